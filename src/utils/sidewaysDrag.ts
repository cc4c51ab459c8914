/**
 * The finger of a sideways pager: one touch, whose move counts as sideways once it has gone 8 px,
 * more across than down. A drag down is the page's own scroll and is left to it.
 */
export function createSidewaysDrag() {
  let start: { x: number; y: number; t: number } | null = null;
  let sideways: boolean | null = null;
  return {
    /** starts a drag under one finger; false for more fingers */
    start(e: TouchEvent): boolean {
      if (e.touches.length !== 1) return false;
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY, t: Date.now() };
      sideways = null;
      return true;
    },
    /** how far a sideways drag has come across, the page held still under it; else null */
    move(e: TouchEvent): number | null {
      if (!start || e.touches.length !== 1) return null;
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      if (sideways === null && Math.abs(dx) + Math.abs(dy) > 8) sideways = Math.abs(dx) > Math.abs(dy);
      if (!sideways) return null;
      e.preventDefault();
      return dx;
    },
    /** ends the drag: whether it went sideways and how long it took; null when none had started */
    end(): { sideways: boolean; ms: number } | null {
      if (!start) return null;
      const ended = { sideways: sideways === true, ms: Date.now() - start.t };
      start = null;
      return ended;
    },
  };
}

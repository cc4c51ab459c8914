/** Where a pull-down stands: nothing, short of the mark, past it, or refreshing. */
export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

/** The height of the head that shows the status, and how far a pull must go to refresh. */
export const PULL_HEAD = 50;

export const PULL_TEXT: Record<PullStatus, string> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
};

/** How far the content follows a finger that moved `dy` down: at once up to the mark, then ever slower. */
export function pulledDistance(dy: number): number {
  if (dy <= PULL_HEAD) return Math.round(Math.max(0, dy));
  if (dy < PULL_HEAD * 2) return Math.round(PULL_HEAD + (dy - PULL_HEAD) / 2);
  return Math.round(PULL_HEAD * 1.5 + (dy - PULL_HEAD * 2) / 4);
}

export function statusAt(distance: number): PullStatus {
  if (distance <= 0) return 'normal';
  return distance < PULL_HEAD ? 'pulling' : 'loosing';
}

/**
 * Follows one finger from its touch to its release. A gesture counts as a pull only when the list
 * was at its top when the finger came down and the finger moves more down than sideways; a sideways
 * swipe (the banner's) or a scroll back up is left alone.
 */
export class PullGesture {
  private startX = 0;
  private startY = 0;
  private tracking = false;
  private decided: 'pull' | 'other' | null = null;
  distance = 0;

  start(x: number, y: number, atTop: boolean): void {
    this.startX = x;
    this.startY = y;
    this.tracking = atTop;
    this.decided = null;
    this.distance = 0;
  }

  /** The distance the content follows, or null when this gesture is not a pull (leave the event alone). */
  move(x: number, y: number): number | null {
    if (!this.tracking || this.decided === 'other') return null;
    const dx = Math.abs(x - this.startX);
    const dy = y - this.startY;
    if (this.decided === null) {
      // a few pixels say nothing of the direction yet
      if (dx < 10 && Math.abs(dy) < 10) return null;
      this.decided = dy > 0 && dy > dx ? 'pull' : 'other';
      if (this.decided === 'other') return null;
    }
    this.distance = pulledDistance(dy);
    return this.distance;
  }

  /** Whether the release asks for a refresh; the gesture is over either way. */
  end(): boolean {
    const refresh = this.decided === 'pull' && statusAt(this.distance) === 'loosing';
    this.tracking = false;
    this.decided = null;
    return refresh;
  }
}

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SliderCheck from './SliderCheck.vue';
import { PIECE, TOLERANCE, TRACK, fits, newPuzzle } from './sliderCheck';

// Fake timers let drag pass a second of waiting at once; real ones are put back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The check is mounted hidden and then shown, so the change of show is what opens it. The gap is
 * random, so its place is read back from the drawn style.
 */
async function showCheck() {
  const w = mount(SliderCheck, { props: { show: false }, global: { stubs: { 'van-icon': true } } });
  await w.setProps({ show: true });
  const gapLeft = Number.parseFloat((w.get('.slider-check-gap').element as HTMLElement).style.left);
  return { w, gapLeft };
}

/**
 * Only the difference to the starting clientX of 10 counts as the drag. The second that passes
 * afterwards leaves time for a delayed result.
 */
async function drag(w: Awaited<ReturnType<typeof showCheck>>['w'], to: number) {
  const handle = w.get('.slider-check-handle');
  await handle.trigger('pointerdown', { clientX: 10, pointerId: 1 });
  await handle.trigger('pointermove', { clientX: 10 + to, pointerId: 1 });
  await handle.trigger('pointerup', { clientX: 10 + to, pointerId: 1 });
  await vi.advanceTimersByTimeAsync(1000);
}

describe('slider check', () => {
  // A miss of 5 still fits and one of -6 does not. The gap starts at 88 or later, so the short
  // drag stays on the track.
  it.each([
    ['onto the gap', 0, true],
    ['to within the tolerance', TOLERANCE, true],
    // short of the gap: past it, the drag could be held at the end of the track, near a gap drawn there
    ['short of the gap by more than the tolerance', -(TOLERANCE + 1), false],
  ])('reports once, after the piece was dragged %s', async (_case, miss, passed) => {
    const { w, gapLeft } = await showCheck();
    await drag(w, gapLeft + miss);
    expect(w.emitted('result')).toEqual([[passed]]);
  });

  it('reports not passed when closed', async () => {
    const { w } = await showCheck();
    await w.get('[aria-label="关闭"]').trigger('click');
    // The second tap must not add another result.
    await w.get('[aria-label="关闭"]').trigger('click');
    expect(w.emitted('result')).toEqual([[false]]);
  });

  it('places the gap away from the start, where an untouched piece cannot fit', () => {
    // The three values put the gap at 88, 162 and 236, from its lowest place to the end of the
    // track.
    for (const r of [0, 0.5, 0.999]) {
      const p = newPuzzle(() => r);
      expect(p.x).toBeGreaterThan(PIECE + TOLERANCE);
      expect(p.x).toBeLessThanOrEqual(TRACK);
      expect(fits(p, 0)).toBe(false);
    }
  });
});

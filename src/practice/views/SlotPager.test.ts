// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SlotPager from './SlotPager.vue';

/**
 * Attaches the touch list to a plain Event by hand. Leaving out x gives an empty list, as when the
 * last finger is lifted.
 */
function touch(el: Element, type: string, x?: number) {
  const touches = x === undefined ? [] : [{ clientX: x, clientY: 300, identifier: 1, target: el }];
  const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] };
  Object.defineProperty(ev, 'touches', { value: touches });
  el.dispatchEvent(ev);
}

/**
 * Moves in five equal steps: a dx of -200 goes from 200 through 160, 120, 80 and 40 to 0. The 400
 * ms of fake time afterwards let the slide settle before anything is checked.
 */
async function swipe(el: Element, dx: number) {
  touch(el, 'touchstart', 200);
  for (let i = 1; i <= 5; i++) touch(el, 'touchmove', 200 + (dx * i) / 5);
  touch(el, 'touchend');
  await vi.advanceTimersByTimeAsync(400);
}

const make = (props: { count: number; current: number; canBack: boolean; canForward: boolean }) =>
  mount(SlotPager, { props, slots: { default: '<p class="q">question</p>' } });

// The swipe helper advances the clock itself, which works only while fake timers are installed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('three-slot pager', () => {
  it('holds as many slots as it is given, never more, each with the same content', () => {
    const w = make({ count: 3, current: 0, canBack: false, canForward: true });
    expect(w.findAll('.practice-slot')).toHaveLength(3);
    expect(w.findAll('.q')).toHaveLength(3);
    expect(w.find('[data-shown="1"]').attributes('data-slot')).toBe('0');
  });

  it('reports the next slot after a swipe forward, and the ring wraps back to 0', async () => {
    // Starting at the last of three slots makes the next one (2 + 1) % 3 = 0.
    const w = make({ count: 3, current: 2, canBack: true, canForward: true });
    await swipe(w.element, -200);
    expect(w.emitted('change')).toEqual([[0]]);
  });

  it.each([
    ['back at the first question', { canBack: false, canForward: true }, 200],
    ['forward at the last question', { canBack: true, canForward: false }, -200],
    ['a short drag', { canBack: true, canForward: true }, -30],
  ])('refuses %s', async (_name, ends, dx) => {
    // The middle slot has a neighbour on both sides, so only the closed end or the short distance
    // can be the reason for the refusal.
    const w = make({ count: 3, current: 1, ...ends });
    await swipe(w.element, dx);
    expect(w.emitted('change')).toBeUndefined();
    expect(w.find('[data-shown="1"]').attributes('data-slot')).toBe('1');
  });

  it('slides to a slot the screen asks for and reports it once', async () => {
    const w = make({ count: 3, current: 0, canBack: false, canForward: true });
    await w.setProps({ current: 1 });
    await vi.advanceTimersByTimeAsync(400);
    // A change that comes from the screen is announced like a swipe, but the prop and the end of
    // the slide together must give one event, not two.
    expect(w.emitted('change')).toEqual([[1]]);
    expect(w.find('[data-shown="1"]').attributes('data-slot')).toBe('1');
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Carousel from './Carousel.vue';

const three = [{ ImgUrl: '/1.jpg' }, { ImgUrl: '/2.jpg' }, { ImgUrl: '/3.jpg' }];

/** the slide a reader of the screen is given, and the dot lit */
const state = (w: VueWrapper) => ({
  shown: w.findAll('.carousel-slide').findIndex((s) => s.attributes('aria-hidden') === undefined),
  dot: w.findAll('.carousel-dot').findIndex((d) => d.classes('carousel-dot-active')),
});

async function swipe(w: VueWrapper, dx: number, dy = 0, ms = 400) {
  const el = w.find('.carousel-swipe');
  await el.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] });
  vi.advanceTimersByTime(ms);
  await el.trigger('touchmove', { touches: [{ clientX: 200 + dx / 2, clientY: 100 + dy / 2 }] });
  await el.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 100 + dy }] });
  await el.trigger('touchend', { touches: [] });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** the pictures the slides ask for, in slide order (undefined: none yet) */
const pictures = (w: VueWrapper) => w.findAll('img').map((i) => i.attributes('src'));

/** the first picture arrives and the two frames after it are drawn */
async function firstDrawn(w: VueWrapper) {
  await w.find('img').trigger('load');
  vi.advanceTimersByTime(40);
  await w.vm.$nextTick();
}

describe('carousel', () => {
  it('shows the fallback for a slide without picture and reports taps', async () => {
    const w = mount(Carousel, { props: { slides: [{ ImgUrl: 'http://x/1.jpg' }, { ImgUrl: '' }] } });
    await firstDrawn(w);
    expect(pictures(w)).toEqual(['http://x/1.jpg', '/static/wide_seat.png']);
    await w.findAll('.carousel-slide')[1].trigger('click');
    expect(w.emitted('tap')).toEqual([[1]]);
  });

  it('asks for the first picture alone, with high priority, and the others once it is drawn', async () => {
    const w = mount(Carousel, { props: { slides: three } });
    expect(pictures(w)).toEqual(['/1.jpg', undefined, undefined]);
    expect(w.findAll('img').map((i) => i.attributes('fetchpriority'))).toEqual(['high', 'low', 'low']);
    expect(
      w.findAll('img').every((i) => i.attributes('width') === '750' && i.attributes('height') === '300'),
    ).toBe(true);
    await w.find('img').trigger('load');
    await w.vm.$nextTick();
    // not in the frame the first picture is drawn in
    expect(pictures(w)).toEqual(['/1.jpg', undefined, undefined]);
    vi.advanceTimersByTime(40);
    await w.vm.$nextTick();
    expect(pictures(w)).toEqual(['/1.jpg', '/2.jpg', '/3.jpg']);
  });

  it.each([
    [
      'the first picture fails',
      (w: VueWrapper) =>
        w
          .find('img')
          .trigger('error')
          .then(() => vi.advanceTimersByTime(40)),
    ],
    ['the first change is due', () => vi.advanceTimersByTime(5000)],
    ['a finger moves the slides', (w: VueWrapper) => swipe(w, -40)],
  ])('asks for the other pictures when %s', async (_, act) => {
    const w = mount(Carousel, { props: { slides: three } });
    await act(w);
    await w.vm.$nextTick();
    expect(pictures(w)).toEqual(['/1.jpg', '/2.jpg', '/3.jpg']);
  });

  it('changes slide every 5000 ms in a change of 1500 ms, from the last round to the first', async () => {
    const w = mount(Carousel, { props: { slides: three } });
    const seen = [state(w)];
    for (const ms of [4999, 1, 1500, 3500, 1500, 3500, 1500]) {
      vi.advanceTimersByTime(ms);
      await w.vm.$nextTick();
      seen.push(state(w));
    }
    expect(seen).toEqual([
      { shown: 0, dot: 0 },
      { shown: 0, dot: 0 },
      // the dot moves on as the change starts, the slide is the one shown once it is in
      { shown: 0, dot: 1 },
      { shown: 1, dot: 1 },
      { shown: 1, dot: 2 },
      { shown: 2, dot: 2 },
      { shown: 2, dot: 0 },
      { shown: 0, dot: 0 },
    ]);
  });

  it.each([
    ['a swipe to the left brings the next slide', -250, 0, 400, 1],
    ['a swipe to the right from the first brings the last', 250, 0, 400, 2],
    ['a quick flick is enough', -60, 0, 100, 1],
    ['a short slow drag goes back', -60, 0, 400, 0],
    ['an upward move is the page scrolling', -20, -200, 400, 0],
  ])('%s', async (_, dx, dy, ms, shown) => {
    const w = mount(Carousel, { props: { slides: three }, attachTo: document.body });
    await swipe(w, dx, dy, ms);
    vi.advanceTimersByTime(1500);
    await w.vm.$nextTick();
    expect(state(w)).toEqual({ shown, dot: shown });
    // the next change comes a full 5000 ms after the finger left
    vi.advanceTimersByTime(3499);
    await w.vm.$nextTick();
    expect(state(w).dot).toBe(shown);
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect(state(w).dot).toBe((shown + 1) % 3);
    w.unmount();
  });

  it('stops changing slides once it is gone', async () => {
    const w = mount(Carousel, { props: { slides: three } });
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['one fixed slide that ignores taps', '/static/gg.png', 1],
    ['nothing', '', 0],
  ])('without slides shows %s', async (_, emptyPicture, count) => {
    const w = mount(Carousel, { props: { slides: [], emptyPicture } });
    expect(w.findAll('.carousel-slide')).toHaveLength(count);
    expect(w.findAll('.carousel-dot')).toHaveLength(0);
    if (count) {
      expect(w.find('img').attributes('src')).toBe(emptyPicture);
      await w.find('.carousel-slide').trigger('click');
    }
    expect(w.emitted('tap')).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

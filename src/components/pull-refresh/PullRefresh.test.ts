// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import PullRefresh from './PullRefresh.vue';

/** A pull-to-refresh inside a scrolling frame, its v-model held by the test as a parent would. */
function frame(options: { disabled?: boolean } = {}) {
  const refreshing = ref(false);
  let refreshes = 0;
  // The parent's render function reads refreshing.value, so an update from the component changes
  // the ref, renders the parent again and hands the new value back down. Without that loop the
  // modelValue prop would stay false after a pull.
  const wrapper = mount(
    defineComponent(
      () => () =>
        h('div', { class: 'scroller' }, [
          h(
            PullRefresh,
            {
              modelValue: refreshing.value,
              'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
              onRefresh: () => refreshes++,
              disabled: options.disabled,
            },
            () => h('p', '内容'),
          ),
        ]),
    ),
    { attachTo: document.body },
  );
  const root = wrapper.find('.pull-refresh').element as HTMLElement;
  const fire = (type: string, x: number, y: number) => {
    const ev = new Event(type, { bubbles: true, cancelable: true });
    const list = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
    // A plain Event carries no touch lists, so they are put on by hand. On touchend the touches
    // list is empty and the lifted point is found only in changedTouches.
    Object.assign(ev, { touches: list, changedTouches: [{ clientX: x, clientY: y }] });
    root.dispatchEvent(ev);
    return ev;
  };
  /** One finger from its first point along the others, then lifted; the events of the moves. */
  const drag = (points: [number, number][]) => {
    const [first, ...rest] = points;
    fire('touchstart', ...first!);
    const moves = rest.map((p) => fire('touchmove', ...p));
    // The finger lifts at the last point; with a single point no touchmove is fired and it lifts
    // where it came down.
    fire('touchend', ...(points.at(-1) ?? first)!);
    return moves;
  };
  const head = () => wrapper.find('.pull-head').text();
  const offset = () => (wrapper.find('.pull-track').element as HTMLElement).style.transform;
  // The count goes out as a function, because the bare number would be copied here and stay 0.
  return { wrapper, refreshing, refreshes: () => refreshes, drag, fire, head, offset };
}

describe('pulling down', () => {
  // The first case ends 160 down, which gives 75 + 60 / 4 = 90, past the 50 mark. The second ends
  // at 40, short of it. The swipe is settled on its first move, 60 across against 10 down, so its
  // later drop to 80 no longer counts.
  it.each([
    [
      'a pull past the mark',
      [
        [100, 100],
        [100, 130],
        [102, 260],
      ],
      true,
    ],
    [
      'a pull short of the mark',
      [
        [100, 100],
        [100, 130],
        [100, 140],
      ],
      false,
    ],
    [
      'a sideways swipe that also drops a little',
      [
        [100, 100],
        [40, 110],
        [0, 180],
      ],
      false,
    ],
    [
      'a push upwards',
      [
        [100, 300],
        [100, 250],
        [100, 100],
      ],
      false,
    ],
    ['a touch that does not move', [[100, 100]], false],
  ] as [string, [number, number][], boolean][])('%s', async (_name, points, refreshes) => {
    const f = frame();
    f.drag(points);
    await f.wrapper.vm.$nextTick();
    expect(f.refreshes()).toBe(refreshes ? 1 : 0);
    expect(f.refreshing.value).toBe(refreshes);
    expect(f.head()).toBe(refreshes ? '加载中...' : '');
  });

  it('shows what a release would do while the finger is down, and holds the page still', async () => {
    const f = frame();
    f.fire('touchstart', 100, 100);
    const short = f.fire('touchmove', 100, 130);
    await f.wrapper.vm.$nextTick();
    expect(f.head()).toBe('下拉即可刷新...');
    expect(f.offset()).toBe('translate3d(0, 30px, 0)');
    expect(short.defaultPrevented).toBe(true);
    // 100 down is twice the mark, so the distance is 50 * 1.5 + 0 / 4 = 75 and the status turns to
    // the release text.
    f.fire('touchmove', 100, 200);
    await f.wrapper.vm.$nextTick();
    expect(f.head()).toBe('释放即可刷新...');
    // past the mark the content follows at half the pace
    expect(f.offset()).toBe('translate3d(0, 75px, 0)');
  });

  it('leaves a list that is scrolled down, and a sideways swipe, to scroll', () => {
    const f = frame();
    const scroller = f.wrapper.find('.scroller').element as HTMLElement;
    // The position has to be set before the touch starts, since a gesture takes its at-top state
    // once, at touchstart, and keeps it to the end.
    scroller.scrollTop = 40;
    expect(
      f
        .drag([
          [100, 100],
          [100, 200],
          [100, 300],
        ])
        .some((e) => e.defaultPrevented),
    ).toBe(false);
    expect(f.refreshes()).toBe(0);
    // Back at the top, only the direction can rule out the next gesture: 70 across against 10
    // down.
    scroller.scrollTop = 0;
    expect(
      f
        .drag([
          [100, 100],
          [30, 110],
        ])
        .some((e) => e.defaultPrevented),
    ).toBe(false);
  });

  it('ends the spinner when the screen stops the refresh, and takes the next pull', async () => {
    const f = frame();
    // 200 down gives 75 + 100 / 4 = 100, well past the mark, so this release asks for a refresh.
    f.drag([
      [100, 100],
      [100, 300],
    ]);
    await f.wrapper.vm.$nextTick();
    // a second pull while refreshing asks for nothing more
    f.drag([
      [100, 100],
      [100, 300],
    ]);
    expect(f.refreshes()).toBe(1);
    // The test plays the parent whose loading has finished; two ticks then let the new value, and
    // an update that follows from it, reach the DOM.
    f.refreshing.value = false;
    await f.wrapper.vm.$nextTick();
    await f.wrapper.vm.$nextTick();
    expect(f.head()).toBe('');
    // at rest the track has no transform, which would make it the frame of the screen's fixed
    // covers (the car animation) instead of the viewport
    expect(f.offset()).toBe('');
    f.drag([
      [100, 100],
      [100, 300],
    ]);
    // One refresh from the first pull and one from this last pull; the pull made while refreshing
    // added none.
    expect(f.refreshes()).toBe(2);
  });

  it('does nothing while disabled', () => {
    // The drag is the same 200 down that refreshes when enabled, so only the flag can keep the
    // count at 0.
    const f = frame({ disabled: true });
    f.drag([
      [100, 100],
      [100, 300],
    ]);
    expect(f.refreshes()).toBe(0);
  });
});

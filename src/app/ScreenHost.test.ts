// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createNavigator } from '../platform/navigator';
import { routes } from './routes';
import { ShellKey } from './shell';
import ScreenHost from './ScreenHost.vue';

function host(loadLearner = () => Promise.resolve()) {
  const navigator = createNavigator({ routes, wrap: (v) => reactive(v) as typeof v });
  navigator.reLaunch('/pages/my/withdrawList/withdrawList');
  const reachBottom = vi.spyOn(navigator, 'reachBottom');
  const wrapper = mount(ScreenHost, {
    props: { entry: navigator.top()!, visible: true, canGoBack: true, hasTabBar: false },
    global: {
      provide: { [ShellKey as symbol]: { navigator, ctx: { loadLearner } } },
      stubs: { 'van-pull-refresh': true },
    },
  });
  return { wrapper, reachBottom, body: wrapper.find('.screen-body') };
}

const touch = (y: number) => ({ clientY: y }) as Touch;

describe('reaching the bottom of a page that does not scroll', () => {
  it('counts an upward push at the end of the page, once per push', async () => {
    const { body, reachBottom } = host();
    await body.trigger('touchstart', { touches: [touch(500)] });
    await body.trigger('touchend', { changedTouches: [touch(380)] });
    expect(reachBottom).toHaveBeenCalledTimes(1);
    await body.trigger('touchstart', { touches: [touch(500)] });
    await body.trigger('touchend', { changedTouches: [touch(490)] });
    expect(reachBottom).toHaveBeenCalledTimes(1);
  });

  it('counts a wheel turned downwards, not upwards', async () => {
    const { body, reachBottom } = host();
    await body.trigger('wheel', { deltaY: -100 });
    expect(reachBottom).not.toHaveBeenCalled();
    await body.trigger('wheel', { deltaY: 100 });
    expect(reachBottom).toHaveBeenCalledTimes(1);
  });
});

it('draws a screen past sign-in only once the learner code it may use is here', async () => {
  let arrive = () => {};
  const loadLearner = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
  // the view's own code is at hand, so only the learner's keeps it back
  await import('../pages/my/withdrawList/withdrawList.vue');
  const { wrapper } = host(loadLearner);
  await flushPromises();
  expect(loadLearner).toHaveBeenCalledTimes(1);
  expect(wrapper.find('.wl').exists()).toBe(false);
  arrive();
  await vi.waitFor(() => expect(wrapper.find('.wl').exists()).toBe(true));
});

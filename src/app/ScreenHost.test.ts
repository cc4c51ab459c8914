// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createNavigator } from '../platform/navigator';
import { routes } from './routes';
import { ShellKey } from './shell';
import ScreenHost from './ScreenHost.vue';
import Loading from '../components/loading/Loading.vue';
import NoContent from '../components/no-content/NoContent.vue';

/**
 * Mounts ScreenHost on a real navigator already relaunched at `path`; only the context is a stub.
 * The spy on `reachBottom` counts calls and still lets them through.
 */
function host(loadLearner = () => Promise.resolve(), path = '/pages/my/withdrawList/withdrawList') {
  const navigator = createNavigator({ routes, wrap: (v) => reactive(v) as typeof v });
  navigator.reLaunch(path);
  const reachBottom = vi.spyOn(navigator, 'reachBottom');
  const wrapper = mount(ScreenHost, {
    props: { entry: navigator.top()!, visible: true, canGoBack: true, hasTabBar: false },
    global: {
      provide: { [ShellKey as symbol]: { navigator, ctx: { loadLearner } } },
      // registered app-wide by the entry, as the screens expect
      components: { loading: Loading, 'no-content': NoContent },
    },
  });
  return { wrapper, navigator, reachBottom, body: wrapper.find('.screen-body') };
}

const touch = (y: number) => ({ clientY: y }) as Touch;

// happy-dom does no layout, so the body has no height to scroll and counts as being at its end
// from the start.
describe('reaching the bottom of a page that does not scroll', () => {
  it('counts an upward push at the end of the page, once per push', async () => {
    const { body, reachBottom } = host();
    // The finger moves from 500 up to 380, a push of 120, which counts.
    await body.trigger('touchstart', { touches: [touch(500)] });
    await body.trigger('touchend', { changedTouches: [touch(380)] });
    expect(reachBottom).toHaveBeenCalledTimes(1);
    // A move of only 10 is too short to count, so the total stays at 1.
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
  // A placeholder until `loadLearner` runs and puts the promise's `resolve` here; calling it
  // earlier would release nothing.
  let arrive = () => {};
  const loadLearner = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
  // the view's own code is at hand, so only the learner's keeps it back
  await import('../pages/my/withdrawList/withdrawList.vue');
  const { wrapper } = host(loadLearner);
  // Lets everything already resolvable settle, so the missing `.wl` below can only be due to the
  // pending learner promise.
  await flushPromises();
  expect(loadLearner).toHaveBeenCalledTimes(1);
  expect(wrapper.find('.wl').exists()).toBe(false);
  arrive();
  // Polls, because the screen may need more than one asynchronous turn to appear after the
  // release.
  await vi.waitFor(() => expect(wrapper.find('.wl').exists()).toBe(true));
});

it('hands a pull-down to a screen that takes one, and ends it when the screen says so', async () => {
  // Drags down by 200 and tells whether the screen had a pull track at all; false means no touch
  // was sent.
  const pull = async (w: ReturnType<typeof host>['wrapper']) => {
    const track = w.find('.pull-refresh');
    if (!track.exists()) return false;
    await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] });
    // Dispatched by hand to make the event cancelable, so a `preventDefault` in a handler takes
    // effect; a plain Event has no `touches`, hence the assign.
    track.element.dispatchEvent(
      Object.assign(new Event('touchmove', { cancelable: true }), { touches: [{ clientX: 100, clientY: 300 }] }),
    );
    await track.trigger('touchend', { changedTouches: [{ clientX: 100, clientY: 300 }] });
    return true;
  };
  // Passing undefined keeps the default `loadLearner`, which resolves at once.
  const help = host(undefined, '/pages/my/help/help');
  const pullDown = vi.spyOn(help.navigator, 'pullDown');
  expect(await pull(help.wrapper)).toBe(true);
  expect(pullDown).toHaveBeenCalledTimes(1);
  expect(help.navigator.top()!.refreshing).toBe(true);
  expect(help.wrapper.find('.pull-head').text()).toBe('加载中...');
  // The loading text stays until this call; the flush then lets the emptied head render.
  help.navigator.stopPullDownRefresh();
  await flushPromises();
  expect(help.wrapper.find('.pull-head').text()).toBe('');
  // a screen without the flag cannot be pulled at all
  expect(await pull(host().wrapper)).toBe(false);
});

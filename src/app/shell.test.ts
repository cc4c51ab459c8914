// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform } from '../platform/fake';
import { createNavigator } from '../platform/navigator';
import { routes } from './routes';
import { EntryKey, ShellKey, useTimers } from './shell';

/** A widget that sets a timer as soon as it is drawn and counts its runs. */
function widget(fired: string[]) {
  // The timer is set during setup, where `inject` and `onBeforeUnmount` work.
  return defineComponent({
    setup() {
      const timers = useTimers();
      timers.every(100, () => fired.push('tick'));
      return () => h('i');
    },
  });
}

function drawOnScreen() {
  const platform = createFakePlatform();
  const navigator = createNavigator({ routes, clock: platform.clock });
  navigator.reLaunch('/pages/my/help/help');
  navigator.navigateTo('/pages/my/helpDetails/helpDetails?id=1');
  // Read after both navigations, so the widget belongs to the upper entry; the entry below gives
  // `navigateBack` somewhere to go.
  const key = navigator.top()!.key;
  const fired: string[] = [];
  const wrapper = mount(widget(fired), {
    global: {
      provide: { [ShellKey as symbol]: { navigator, ctx: { platform } }, [EntryKey as symbol]: key },
    },
  });
  return { platform, navigator, wrapper, fired };
}

describe('timers of a view', () => {
  it.each([
    ['the view is removed', (d: ReturnType<typeof drawOnScreen>) => d.wrapper.unmount()],
    ['its screen is left', (d: ReturnType<typeof drawOnScreen>) => d.navigator.navigateBack()],
  ])('run on the platform clock and stop when %s', async (_, end) => {
    const d = drawOnScreen();
    await d.platform.clock.advance(250);
    // Going back leaves the wrapper mounted, so in that case the stop has to come from the ended
    // screen scope, not from unmounting.
    end(d);
    await d.platform.clock.advance(1000);
    // Ticks fall at 100 and 200 ms; the one due at 300 is cut off by the end at 250.
    expect(d.fired).toEqual(['tick', 'tick']);
    // An interval that merely stopped reporting would still be pending here.
    expect(d.platform.clock.pending()).toBe(0);
  });
});

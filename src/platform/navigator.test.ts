/*
 * Checks the navigator on a small route table: parsing and building of routes, the order of
 * lifecycle hooks, tabs and stack, Back, pull-down, and the timers tied to a screen. Most stack
 * cases use a harness that attaches recording hooks after every navigator call and compare the
 * event list. The scope cases attach their own hooks or none, and those about time pass in a fake
 * clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildRoute, createNavigator, parseRoute, type Navigator } from './navigator';
import type { ScreenHooks } from './index';
import { createFakeClock } from './fake/clock';

/**
 * The flags set up the cases: /a and the tabs are quit screens, while /c and /t1 accept pull-down.
 */
const routes = [
  { path: '/a', title: 'A', quit: true, tab: false, refresh: false },
  { path: '/b', title: 'B', quit: false, tab: false, refresh: false },
  { path: '/c', title: 'C', quit: false, tab: false, refresh: true },
  { path: '/t1', title: 'T1', quit: true, tab: true, refresh: true },
  { path: '/t2', title: 'T2', quit: true, tab: true, refresh: false },
];

/** Attaches a recording screen to every entry the navigator creates, as the views would. */
function harness() {
  const events: string[] = [];
  const nav = createNavigator({ routes });
  // Keys that already have hooks. Entries live through many calls, and each must be attached only
  // once.
  const attached = new Set<number>();
  const sync = () => {
    for (const e of [...nav.state.tabs, ...nav.state.stack]) {
      if (attached.has(e.key)) continue;
      attached.add(e.key);
      const name = e.path.slice(1);
      const hooks: ScreenHooks = {
        onLoad: (q) => void events.push(`${name}:load ${JSON.stringify(q)}`),
        onShow: () => void events.push(`${name}:show`),
        onHide: () => void events.push(`${name}:hide`),
        onUnload: () => void events.push(`${name}:unload`),
        onPullDownRefresh: () => void events.push(`${name}:pull`),
      };
      nav.attach(e.key, hooks);
    }
  };
  // Wraps every method so that sync follows it, which gives a new entry its hooks before the
  // test's next step. Plain values such as state pass through untouched.
  const wrapped = new Proxy(nav, {
    get(target, prop) {
      const v = target[prop as keyof Navigator];
      return typeof v === 'function'
        ? (...args: unknown[]) => {
            // Called on the navigator itself, so calls it makes on its own object bypass the
            // wrapper.
            const out = (v as (...a: unknown[]) => unknown).apply(target, args);
            sync();
            return out;
          }
        : v;
    },
  });
  return { nav: wrapped, events };
}

describe('routes', () => {
  it('encodes on building and decodes on parsing, so values keep "&", "?" and Chinese text', () => {
    const url = buildRoute('/pages/my/webUrl/webUrl', { url: 'https://x.cn/a?b=1&c=2', name: '标志 标线' });
    // An unencoded "&c=2" would be read as a separate parameter c and cut the address short.
    expect(url).not.toContain('&c=2');
    expect(parseRoute(url)).toEqual({
      path: '/pages/my/webUrl/webUrl',
      query: { url: 'https://x.cn/a?b=1&c=2', name: '标志 标线' },
    });
  });

  it('keeps a value typed by hand with a stray "%" as it is, instead of failing the route', () => {
    // "100%" is not valid percent-encoding and makes decodeURIComponent throw, so it has to stay
    // as typed, while the valid name beside it is still decoded.
    expect(parseRoute('/b?off=100%&name=%E6%A0%87&flag')).toEqual({
      path: '/b',
      query: { off: '100%', name: '标', flag: '' },
    });
  });
});

describe('screen stack', () => {
  let h: ReturnType<typeof harness>;
  beforeEach(() => {
    h = harness();
  });

  it('runs load then show, hides the screen below and shows it again on back', () => {
    h.nav.reLaunch('/a');
    h.nav.navigateTo('/b?x=1');
    h.nav.navigateBack();
    expect(h.events).toEqual([
      'a:load {}',
      'a:show',
      'a:hide',
      'b:load {"x":"1"}',
      'b:show',
      'b:hide',
      'b:unload',
      'a:show',
    ]);
  });

  it('replace leaves nothing to go back to', () => {
    h.nav.reLaunch('/a');
    h.nav.redirectTo('/b');
    expect(h.nav.state.stack.map((e) => e.path)).toEqual(['/b']);
    // The replaced /a is gone and /b is the only entry, so Back has no effect.
    h.nav.navigateBack();
    expect(h.nav.top()?.path).toBe('/b');
  });

  it('goes back several screens at once, never below the root', () => {
    h.nav.reLaunch('/a');
    h.nav.navigateTo('/b');
    h.nav.navigateTo('/c');
    h.nav.navigateBack(5);
    expect(h.nav.state.stack.map((e) => e.path)).toEqual(['/a']);
  });

  it('switching tab closes the stacked screens; tabs stay alive with their state', () => {
    h.nav.switchTab('/t1');
    h.nav.navigateTo('/b');
    h.nav.switchTab('/t2');
    h.nav.switchTab('/t1');
    expect(h.nav.state.stack).toEqual([]);
    // /t1 is hidden once, when /b covers it. Leaving /b for /t2 must not show or hide it again,
    // and the single load proves that its screen was kept.
    expect(h.events.filter((e) => e.startsWith('t1:'))).toEqual([
      't1:load {}',
      't1:show',
      't1:hide',
      't1:show',
    ]);
    expect(h.events).toContain('b:unload');
  });

  it('back on a quit screen asks to leave instead of going back', () => {
    h.nav.switchTab('/t1');
    h.nav.pressBack();
    expect(h.nav.state.exitRequested).toBe(1);
    expect(h.nav.top()?.path).toBe('/t1');
  });

  it('a screen that handles back keeps its place', () => {
    // Uses a bare navigator, because the harness would attach hooks without onBackPress.
    const nav = createNavigator({ routes });
    nav.reLaunch('/a');
    nav.navigateTo('/b');
    nav.attach(nav.top()!.key, { onBackPress: () => true });
    nav.pressBack();
    expect(nav.top()?.path).toBe('/b');
  });

  it('pull-down reaches only screens with the refresh flag', () => {
    h.nav.reLaunch('/b');
    // /b has no refresh flag, so this pull must leave no event.
    h.nav.pullDown();
    h.nav.navigateTo('/c');
    h.nav.pullDown();
    expect(h.events.filter((e) => e.endsWith(':pull'))).toEqual(['c:pull']);
    expect(h.nav.top()?.refreshing).toBe(true);
    h.nav.stopPullDownRefresh();
    expect(h.nav.top()?.refreshing).toBe(false);
  });

  it('sets the title of the visible screen only', () => {
    h.nav.reLaunch('/a');
    h.nav.navigateTo('/b');
    h.nav.setNavigationBarTitle('新标题');
    expect(h.nav.state.stack.map((e) => e.title)).toEqual(['A', '新标题']);
  });

  it('ignores unknown routes', () => {
    h.nav.reLaunch('/a');
    h.nav.navigateTo('/nowhere');
    expect(h.nav.state.stack.map((e) => e.path)).toEqual(['/a']);
  });
});

describe('screen scopes', () => {
  it("a screen's timers pause while it is covered, go on when shown and die when it is unloaded", async () => {
    const clock = createFakeClock();
    const nav = createNavigator({ routes, clock });
    const fired: string[] = [];
    nav.reLaunch('/a');
    const a = nav.top()!.key;
    nav.attach(a, {});
    // Fires at 100, then /b covers the screen at 150 with 50 ms to go. Back at 650 resumes the
    // rest, hence the second run at 700. The redirect at 750 ends the scope before the next run at
    // 800.
    nav.scopeOf(a).every(100, () => fired.push(`a@${clock.now()}`), { whileShown: true });
    await clock.advance(150);
    nav.navigateTo('/b');
    const b = nav.top()!.key;
    nav.attach(b, {});
    // Set at 150 and due at 1150, but /b is unloaded at 650, so it must never fire.
    nav.scopeOf(b).after(1000, () => fired.push('b'));
    await clock.advance(500);
    nav.navigateBack();
    await clock.advance(100);
    nav.redirectTo('/c');
    await clock.advance(1000);
    expect(fired).toEqual(['a@100', 'a@700']);
    expect([nav.scopeOf(a).ended, nav.scopeOf(b).ended]).toEqual([true, true]);
    // Ended scopes must also take their timers off the clock, not merely ignore them when due.
    expect(clock.pending()).toBe(0);
  });

  it('the scope ends after the screen has run its unload', () => {
    const nav = createNavigator({ routes });
    nav.reLaunch('/a');
    nav.navigateTo('/b');
    const key = nav.top()!.key;
    const seen: boolean[] = [];
    // Reads the scope from inside the hook: false here means that unload code can still use it.
    nav.attach(key, { onUnload: () => void seen.push(nav.scopeOf(key).ended) });
    nav.navigateBack();
    expect(seen).toEqual([false]);
    expect(nav.scopeOf(key).ended).toBe(true);
  });

  it('the pop-in mark clears 200 ms after the screen opened', async () => {
    const clock = createFakeClock();
    const nav = createNavigator({ routes, clock });
    nav.reLaunch('/a');
    nav.navigateTo('/b', { animate: true });
    // Stops one millisecond short, then steps onto the limit itself; advance also runs timers due
    // exactly at its end.
    await clock.advance(199);
    expect(nav.top()?.animation).toBe('in');
    await clock.advance(1);
    expect(nav.top()?.animation).toBe('none');
  });
});

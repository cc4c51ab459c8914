import type { Clock, Navigation, OpenOptions, Query, ScreenHooks } from './index';
import { createScope, systemClock, type OwnedScope, type ScreenScope } from './scope';

export interface RouteInfo {
  path: string;
  title: string;
  quit: boolean;
  tab: boolean;
  refresh: boolean;
}

export interface ScreenEntry {
  key: number;
  path: string;
  query: Query;
  title: string;
  /** "in" while the pop-in animation runs */
  animation: 'in' | 'none';
  refreshing: boolean;
  /** a scroll the shell should make on the screen, once */
  scrollTo: { top: number; duration: number } | null;
}

export interface NavigatorState {
  /** tab screens created so far; they stay alive once created */
  tabs: ScreenEntry[];
  activeTab: string | null;
  /** screens stacked over the active tab (or alone, before any tab is shown) */
  stack: ScreenEntry[];
  /** set when Back on a quit screen asks to leave the app */
  exitRequested: number;
}

export interface Navigator extends Navigation {
  state: NavigatorState;
  /** the screen now visible */
  top(): ScreenEntry | undefined;
  /** the scope of a live entry: it pauses while the screen is hidden and ends when it is unloaded */
  scopeOf(key: number): ScreenScope;
  /** the view of an entry hands over its screen; load and show run now */
  attach(key: number, hooks: ScreenHooks): void;
  /** the system Back key or the browser's back button */
  pressBack(): void;
  reachBottom(): void;
  pullDown(): void;
  /** called whenever the visible route changes, with the route as an address */
  onChange(listener: (url: string) => void): void;
}

/** Builds "/path?name=value&..." with every name and value percent-encoded. */
export function buildRoute(
  path: string,
  query?: Record<string, string | number | boolean | undefined | null>,
): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseRoute(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  const rawPath = at < 0 ? url : url.slice(0, at);
  const path = '/' + rawPath.replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq));
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

export function entryUrl(entry: ScreenEntry): string {
  return buildRoute(entry.path, entry.query);
}

export interface NavigatorOptions {
  routes: RouteInfo[];
  /** lets the web shell make the state reactive; identity in tests */
  wrap?: <T extends object>(value: T) => T;
  log?: (...parts: unknown[]) => void;
  /** the timers of the screens and of the pop-in animation */
  clock?: Clock;
}

export function createNavigator(options: NavigatorOptions): Navigator {
  const wrap = options.wrap ?? (<T extends object>(v: T) => v);
  const log = options.log ?? (() => undefined);
  const routes = new Map(options.routes.map((r) => [r.path, r]));
  const state = wrap<NavigatorState>({ tabs: [], activeTab: null, stack: [], exitRequested: 0 });
  const clock = options.clock ?? systemClock;
  const hooks = new Map<number, ScreenHooks>();
  const scopes = new Map<number, OwnedScope>();
  const shown = new Set<number>();
  const listeners: ((url: string) => void)[] = [];
  let nextKey = 1;

  const top = (): ScreenEntry | undefined =>
    state.stack[state.stack.length - 1] ?? state.tabs.find((t) => t.path === state.activeTab);

  function resolve(url: string): { info: RouteInfo; query: Query } | undefined {
    const { path, query } = parseRoute(url);
    const info = routes.get(path);
    if (!info) {
      log('unknown route', path);
      return undefined;
    }
    return { info, query };
  }

  function make(info: RouteInfo, query: Query, animate = false): ScreenEntry {
    const key = nextKey++;
    scopes.set(key, createScope(clock, log));
    return wrap<ScreenEntry>({
      key,
      path: info.path,
      query,
      title: info.title,
      animation: animate ? 'in' : 'none',
      refreshing: false,
      scrollTo: null,
    });
  }

  function call(key: number, hook: keyof ScreenHooks, ...args: unknown[]): unknown {
    const h = hooks.get(key);
    const fn = h?.[hook] as ((...a: unknown[]) => unknown) | undefined;
    if (!fn) return undefined;
    try {
      return fn.apply(h, args);
    } catch (err) {
      log('screen hook failed', hook, err);
      return undefined;
    }
  }

  /** Runs hidden/shown so that exactly the top screen counts as shown. */
  function settle(): void {
    const now = top();
    for (const key of [...shown]) {
      if (key !== now?.key) {
        shown.delete(key);
        call(key, 'onHide');
        scopes.get(key)?.pause();
      }
    }
    if (now && hooks.has(now.key) && !shown.has(now.key)) {
      shown.add(now.key);
      scopes.get(now.key)?.resume();
      call(now.key, 'onShow');
    }
    if (now) {
      if (now.animation === 'in') scopes.get(now.key)?.after(200, () => (now.animation = 'none'));
      const url = entryUrl(now);
      listeners.forEach((l) => l(url));
    }
  }

  function unload(entries: ScreenEntry[]): void {
    for (const e of entries) {
      if (shown.delete(e.key)) call(e.key, 'onHide');
      call(e.key, 'onUnload');
      hooks.delete(e.key);
      scopes.get(e.key)?.end();
      scopes.delete(e.key);
    }
  }

  function showTab(info: RouteInfo, query: Query): void {
    const closing = state.stack.splice(0, state.stack.length);
    unload(closing.reverse());
    if (!state.tabs.some((t) => t.path === info.path)) state.tabs.push(make(info, query));
    state.activeTab = info.path;
    settle();
  }

  const nav: Navigator = {
    state,
    top,
    navigateTo(url: string, opts?: OpenOptions) {
      const r = resolve(url);
      if (!r) return;
      if (r.info.tab) return showTab(r.info, r.query);
      state.stack.push(make(r.info, r.query, opts?.animate));
      settle();
    },
    redirectTo(url: string) {
      const r = resolve(url);
      if (!r) return;
      if (r.info.tab) return showTab(r.info, r.query);
      const old = state.stack.pop();
      state.stack.push(make(r.info, r.query));
      if (old) unload([old]);
      settle();
    },
    reLaunch(url: string) {
      const r = resolve(url);
      if (!r) return;
      const closing = [...state.stack.splice(0).reverse(), ...state.tabs.splice(0)];
      state.activeTab = null;
      unload(closing);
      if (r.info.tab) return showTab(r.info, r.query);
      state.stack.push(make(r.info, r.query));
      settle();
    },
    switchTab(url: string) {
      const r = resolve(url);
      if (!r || !r.info.tab) {
        log('switchTab needs a tab route', url);
        return;
      }
      showTab(r.info, r.query);
    },
    navigateBack(delta = 1) {
      // A lone screen with no tab under it is a root: there is nothing to go back to.
      const floor = state.activeTab ? 0 : 1;
      const count = Math.max(0, Math.min(Math.max(1, delta), state.stack.length - floor));
      if (!count) return;
      unload(state.stack.splice(state.stack.length - count, count).reverse());
      settle();
    },
    setNavigationBarTitle(title: string) {
      const t = top();
      if (t) t.title = title;
    },
    stopPullDownRefresh() {
      const t = top();
      if (t) t.refreshing = false;
    },
    pageScrollTo(scrollTop: number, duration = 0) {
      const t = top();
      if (t) t.scrollTo = { top: scrollTop, duration };
    },
    scopeOf(key: number) {
      const scope = scopes.get(key);
      if (scope) return scope;
      // a view that outlives its entry by a frame gets a scope that is over already
      const over = createScope(clock, log);
      over.end();
      return over;
    },
    attach(key: number, screen: ScreenHooks) {
      const entry = [...state.stack, ...state.tabs].find((e) => e.key === key);
      if (!entry || hooks.has(key)) return;
      hooks.set(key, screen);
      call(key, 'onLoad', { ...entry.query });
      settle();
    },
    pressBack() {
      const t = top();
      if (!t) return;
      if (call(t.key, 'onBackPress') === true) return;
      const info = routes.get(t.path);
      if (info?.quit || (state.stack.length <= 1 && !state.activeTab)) {
        state.exitRequested++;
        return;
      }
      nav.navigateBack(1);
    },
    reachBottom() {
      const t = top();
      if (t) call(t.key, 'onReachBottom');
    },
    pullDown() {
      const t = top();
      if (!t || !routes.get(t.path)?.refresh) return;
      t.refreshing = true;
      call(t.key, 'onPullDownRefresh');
    },
    onChange(listener) {
      listeners.push(listener);
    },
  };
  return nav;
}

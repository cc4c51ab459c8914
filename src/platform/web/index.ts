import { reactive } from 'vue';
import type { Platform } from '../index';
import { systemClock } from '../scope';
import { createNavigator, entryUrl, type Navigator, type RouteInfo } from '../navigator';
import { createWebAudio } from './audio';
import { createWebDevice } from './device';
import { createWebMedia } from './media';
import { createWebShare, createWebSignIn, serverIdentities } from './providers';
import { createWebStorage } from './storage';
import { createWebTransport } from './transport';
import { pageAnswers, takingTransport } from './earlyAnswers';
import { createWebUI } from './ui';

export interface WebPlatformOptions {
  routes: RouteInfo[];
  versionName: string;
  devProviders: boolean;
  /** the server address, where the development sign-in stand-in gets its signed identities */
  serverBase: string;
}

export function createWebPlatform(opts: WebPlatformOptions): {
  platform: Platform;
  navigator: Navigator;
  /** fetches the parts left out of the first load (notices, dialogs) ahead of their first use */
  warmUp: () => void;
  /** forgets the answers of the page's early reads that no call took; later calls go to the server */
  dropEarlyAnswers: () => void;
} {
  const log = (...parts: unknown[]) => console.log('[app]', ...parts);
  const clock = systemClock;
  const navigator = createNavigator({
    routes: opts.routes,
    wrap: (v) => reactive(v) as typeof v,
    log,
    clock,
  });
  const storage = createWebStorage(log);
  const ui = createWebUI();
  const early = pageAnswers(window as unknown as Record<string, unknown>);
  const platform: Platform = {
    nav: navigator,
    storage,
    transport: takingTransport(createWebTransport(), early, clock),
    ui,
    device: createWebDevice(storage, opts.versionName),
    signIn: createWebSignIn(opts.devProviders, storage, serverIdentities(opts.serverBase)),
    share: createWebShare(opts.devProviders, ui),
    audio: createWebAudio(),
    media: createWebMedia(),
    clock,
    log,
  };
  return { platform, navigator, warmUp: ui.preload, dropEarlyAnswers: () => early().clear() };
}

/**
 * Guard entries kept above the app's first history entry. The browser may carry out a second quick
 * back press before the entry taken by the first is put back; with a single guard that second
 * press left the app.
 */
const GUARDS = 4;

/**
 * Mirrors the visible route in the address bar ("#/pages/...?...") and turns the browser's back
 * button into the system Back key. Entries are numbered from 0 (the first) to GUARDS (the top,
 * where the app stays); landing below the top is a back press, after which the entries are put back.
 */
export function mirrorAddressBar(navigator: Navigator, entry: string): void {
  const current = () => location.hash.replace(/^#/, '');
  const topUrl = () => {
    const top = navigator.top();
    return top ? entryUrl(top) : entry;
  };
  const guardOf = (state: unknown): number | undefined => {
    const g = (state as { guard?: unknown } | null)?.guard;
    return typeof g === 'number' ? g : undefined;
  };
  const refill = (from: number) => {
    for (let g = from + 1; g <= GUARDS; g++) history.pushState({ guard: g }, '', `#${topUrl()}`);
  };
  navigator.onChange((url) => {
    if (current() !== url) history.replaceState(history.state, '', `#${url}`);
  });
  window.addEventListener('popstate', (e) => {
    const g = guardOf(e.state);
    if (g === GUARDS) return;
    navigator.pressBack();
    // an entry the app did not number (an address typed into the bar) counts as the top
    if (g === undefined) history.replaceState({ guard: GUARDS }, '', `#${topUrl()}`);
    else refill(g);
  });
  const initial = current() || entry;
  navigator.reLaunch(initial);
  if (!navigator.top()) navigator.reLaunch(entry);
  history.replaceState({ guard: 0 }, '', `#${topUrl()}`);
  refill(0);
}

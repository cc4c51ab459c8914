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
  const platform: Platform = {
    nav: navigator,
    storage,
    transport: createWebTransport(),
    ui,
    device: createWebDevice(storage, opts.versionName),
    signIn: createWebSignIn(opts.devProviders, storage, serverIdentities(opts.serverBase)),
    share: createWebShare(opts.devProviders, ui),
    audio: createWebAudio(),
    media: createWebMedia(),
    clock,
    log,
  };
  return { platform, navigator, warmUp: ui.preload };
}

/**
 * Mirrors the visible route in the address bar ("#/pages/...?...") and turns the browser's back
 * button into the system Back key. One guard entry sits in the history so that back never leaves.
 */
export function mirrorAddressBar(navigator: Navigator, entry: string): void {
  const current = () => location.hash.replace(/^#/, '');
  const topUrl = () => {
    const top = navigator.top();
    return top ? entryUrl(top) : entry;
  };
  navigator.onChange((url) => {
    if (current() !== url) history.replaceState({ guard: true }, '', `#${url}`);
  });
  window.addEventListener('popstate', () => {
    navigator.pressBack();
    history.pushState({ guard: true }, '', `#${topUrl()}`);
  });
  const initial = current() || entry;
  navigator.reLaunch(initial);
  if (!navigator.top()) navigator.reLaunch(entry);
  history.replaceState({ guard: false }, '', `#${topUrl()}`);
  history.pushState({ guard: true }, '', `#${topUrl()}`);
}

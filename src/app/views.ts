import { defineComponent, h, ref, shallowRef, type Component } from 'vue';
import ScreenUnavailable from './ScreenUnavailable.vue';
import type { AppContext } from './context';
import { findRoute } from './routes';
import { decideOnFailedImport, entryScriptOf, type FailedImportAction } from './screenFailure';
import type { ViewCode } from './screenViews';
import { lazy } from '../utils/lazy';

import LoginView from '../pages/index/login/login.vue';

// Every screen view is its own chunk but the sign-in screen's, which every new user starts on: it
// comes with the entry itself. The launch screen is named here; the table of the others comes
// beside them, which keeps it out of the first load.
const firstViews: Partial<Record<string, ViewCode>> = {
  '/pages/index/index': () => import('../pages/index/index.vue'),
  '/pages/index/login/login': () => Promise.resolve({ default: LoginView }),
};
// A signed-in start lands on a tab, or on the practice screen a reload keeps (see startCalls);
// naming them here asks for their code at once rather than after the table, one round trip later.
// Like every view past the first ones, they come together with the learner's code.
const startViews: Partial<Record<string, ViewCode>> = {
  '/pages/home/home': () => import('../pages/home/home.vue'),
  '/pages/recommend/recommend': () => import('../pages/recommend/recommend.vue'),
  '/pages/my/my': () => import('../pages/my/my.vue'),
  '/pages/home/sequence/sequence': () => import('../pages/home/sequence/sequence.vue'),
  '/pages/home/imitate/imitate': () => import('../pages/home/imitate/imitate.vue'),
  '/pages/home/practice/practice': () => import('../pages/home/practice/practice.vue'),
  '/pages/home/test/test': () => import('../pages/home/test/test.vue'),
  '/pages/home/error/error': () => import('../pages/home/error/error.vue'),
};
const otherViews = lazy(() => import('./screenViews'));

function otherView(path: string): ViewCode {
  return () =>
    otherViews.load().then(({ viewCode }) => {
      const code = viewCode(path);
      if (!code) throw new Error(`no view for ${path}`);
      return code();
    });
}

const RELOADED_KEY = '__app_reloaded_for_build';
const caches = new WeakMap<object, Map<string, Component>>();

/** Asks the server which build it serves now; a new one means this page's chunk names are gone. */
async function afterFailedImport(): Promise<FailedImportAction> {
  let serverEntry: string | null = null;
  try {
    // the query keeps the worker's precached page out of it: this is a question for the server
    const res = await fetch(`/index.html?build-check=${Date.now()}`, { cache: 'no-store' });
    if (res.ok) serverEntry = entryScriptOf(await res.text());
  } catch {
    // no network: the screen is shown as unavailable
  }
  const running = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  const reloadedAt = Number(sessionStorage.getItem(RELOADED_KEY)) || null;
  const action = decideOnFailedImport({
    serverEntry,
    runningEntry: running ? new URL(running.src).pathname : null,
    reloadedAt,
    now: Date.now(),
  });
  if (action === 'reload') {
    sessionStorage.setItem(RELOADED_KEY, String(Date.now()));
    // the address bar holds the route, so the new build starts on the screen that was asked for
    location.reload();
  }
  return action;
}

let settled: () => void = () => undefined;
let firstDrawn = false;
const firstView = new Promise<void>((done) => (settled = done));

/** Runs `fn` once the first screen shown is drawn, or its code has failed to arrive. */
export function afterFirstView(fn: () => void): void {
  void firstView.then(fn);
}

function screenView(path: string, loader: () => Promise<{ default: Component }>): Component {
  // a second screen of the route shows at once
  let loaded: Component | null = null;
  // The code is asked for with the screen, not once the frame around it first draws it: that frame
  // (the pull-to-refresh) may itself still be on its way. The first attempt takes this answer.
  let early: Promise<{ default: Component }> | null = loader();
  early.catch(() => undefined);
  return defineComponent({
    name: 'ScreenView',
    inheritAttrs: false,
    setup(_props, { attrs }) {
      const view = shallowRef<Component | null>(loaded);
      const unavailable = ref(false);
      const attempt = () => {
        unavailable.value = false;
        const code = early ?? loader();
        early = null;
        code.then(
          (m) => {
            const show = () => {
              loaded = m.default;
              view.value = m.default;
              settled();
            };
            // The first screen's code is often here before the shell is drawn; drawn in the same
            // task, the two would block a slow phone's page too long at once.
            if (firstDrawn) show();
            else {
              firstDrawn = true;
              setTimeout(show);
            }
          },
          async (err: unknown) => {
            settled();
            console.warn('[app] screen code unavailable', path, err);
            if ((await afterFailedImport()) === 'unavailable') unavailable.value = true;
          },
        );
      };
      if (!view.value) attempt();
      return () =>
        view.value
          ? h(view.value, attrs)
          : unavailable.value
            ? h(ScreenUnavailable, { path, onRetry: attempt })
            : null;
    },
  });
}

/** Fetches the table of the other views while a first screen is used, so the next screen opens at once. */
export function preloadOtherViews(): void {
  otherViews.load().catch(() => undefined);
}

/**
 * The view of a route; every route has one (see `viewCode`). Past the first screens a view comes together with the learner's code, which its screen may use.
 */
export function viewFor(path: string, app: Pick<AppContext, 'loadLearner'>): Component | undefined {
  let cache = caches.get(app);
  if (!cache) caches.set(app, (cache = new Map()));
  let view = cache.get(path);
  if (!view) {
    if (!findRoute(path)) return undefined;
    const first = firstViews[path];
    const code = startViews[path] ?? otherView(path);
    const loader: ViewCode = first ?? (() => Promise.all([code(), app.loadLearner()]).then(([m]) => m));
    view = screenView(path, loader);
    cache.set(path, view);
  }
  return view;
}

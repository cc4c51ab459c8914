import { createApp, reactive } from 'vue';
import App from './App.vue';
import { appConfig } from './app/config';
import { createContext } from './app/context';
import { routes } from './app/routes';
import { preloadOtherViews } from './app/views';
import { preloadPullRefresh } from './app/pullRefresh';
import { ShellKey } from './app/shell';
import Loading from './components/loading/Loading.vue';
import NoContent from './components/no-content/NoContent.vue';
import { createWebPlatform, mirrorAddressBar } from './platform/web';

const { platform, navigator, warmUp } = createWebPlatform({
  routes,
  versionName: appConfig.versionName,
  devProviders: appConfig.devProviders,
  serverBase: appConfig.baseUrl,
});
const ctx = createContext(platform);
// the my tab switches 长辈模式 through the context; the shell redraws every screen with it
ctx.display = reactive(ctx.display);

const app = createApp(App);
app.component('loading', Loading);
app.component('no-content', NoContent);
app.provide(ShellKey, { ctx, navigator });

platform.log('App Launch');
platform.log('App Show');
document.addEventListener('visibilitychange', () => platform.log(document.hidden ? 'App Hide' : 'App Show'));

app.mount('#app');
mirrorAddressBar(navigator, appConfig.entry);
document.getElementById('splash')?.remove();
// What the first screens leave out comes in once they are up, so the first notice or pull is instant.
const WARM_UP_MS = 1500;
setTimeout(() => {
  warmUp();
  preloadPullRefresh();
  preloadOtherViews();
}, WARM_UP_MS);

// The worker precaches the whole app; a new build it finds takes over at once and every open page
// reloads into it, so old and new files never mix. A page that started under an older worker
// learns of the new one by its taking control. Development serves no worker.
if (import.meta.env.PROD && 'serviceWorker' in window.navigator) {
  const workers = window.navigator.serviceWorker;
  const hadWorker = !!workers.controller;
  workers.addEventListener('controllerchange', () => {
    if (hadWorker) location.reload();
  });
  // A while after the page has loaded: on a fast network `load` comes before the first screen is
  // even drawn, and the worker's downloads (the whole app) and the browser's install check (the
  // manifest and its icon, fetched as soon as the page names them) must never compete with it.
  const register = () =>
    setTimeout(() => {
      const manifest = document.createElement('link');
      manifest.rel = 'manifest';
      manifest.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
      document.head.append(manifest);
      void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
    }, WARM_UP_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

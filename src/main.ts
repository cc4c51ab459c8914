import { createApp, reactive } from 'vue';
import App from './App.vue';
import { appConfig } from './app/config';
import { createContext } from './app/context';
import { routes } from './app/routes';
import { afterFirstView, preloadOtherViews } from './app/views';
import { ShellKey } from './app/shell';
import Loading from './components/loading/Loading.vue';
import NoContent from './components/no-content/NoContent.vue';
import { fetchOfflinePictures } from './components/offline/pictures';
import { preloadSanitizer } from './components/rich-text/sanitizer';
import { createWebPlatform, mirrorAddressBar } from './platform/web';
import { watchPageStartUp } from './platform/web/startUp';

const { platform, navigator, warmUp, dropEarlyAnswers } = createWebPlatform({
  routes,
  versionName: appConfig.versionName,
  devProviders: appConfig.devProviders,
  serverBase: appConfig.baseUrl,
});
let startIsOver: () => void = () => undefined;
const started = new Promise<void>((done) => (startIsOver = done));
const ctx = createContext(platform, appConfig, { started });
// the my tab switches 长辈模式 through the context; the shell redraws every screen with it
ctx.display = reactive(ctx.display);

const app = createApp(App);
app.component('loading', Loading);
app.component('no-content', NoContent);
app.provide(ShellKey, { ctx, navigator });

platform.log('App Launch');
platform.log('App Show');
document.addEventListener('visibilitychange', () => platform.log(document.hidden ? 'App Hide' : 'App Show'));

// On a slow phone evaluating the first load, setting up the shell and drawing the first screen's
// frame are each a long task; run one after the other in the same task, they held the page too
// long at once. The screen's own view is drawn a task later still (see views); the splash stays
// over the frame until then, so the start shows no empty screen between the two.
platform.clock.after(0, () => {
  app.mount('#app');
  platform.clock.after(0, () => mirrorAddressBar(navigator, appConfig.entry));
});

// The worker precaches the whole app; a new build it finds takes over at once and every open page
// reloads into it, so old and new files never mix. A page that started under an older worker
// learns of the new one by its taking control. Development serves no worker.
const withWorker = import.meta.env.PROD && 'serviceWorker' in window.navigator;
if (withWorker) {
  const workers = window.navigator.serviceWorker;
  const hadWorker = !!workers.controller;
  workers.addEventListener('controllerchange', () => {
    if (hadWorker) location.reload();
  });
}

/** The manifest and the worker make the app installable; the browser fetches both at once when named. */
function becomeInstallable(): void {
  const manifest = document.createElement('link');
  manifest.rel = 'manifest';
  manifest.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  document.head.append(manifest);
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

// What the first screen leaves out comes in once it is up, so the first notice or pull is instant.
const startUp = watchPageStartUp(platform.clock, () => {
  startIsOver();
  dropEarlyAnswers();
  warmUp();
  preloadOtherViews();
  preloadSanitizer();
  fetchOfflinePictures();
  if (withWorker) becomeInstallable();
});
afterFirstView(() => {
  document.getElementById('splash')?.remove();
  startUp.screenReady();
});

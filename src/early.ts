import { createApi } from './api';
import type { UI } from './platform';
import { parseRoute } from './platform/navigator';
import { EARLY_ANSWERS, recordingTransport, type EarlyAnswers } from './platform/web/earlyAnswers';
import { createWebStorage } from './platform/web/storage';
import { createWebTransport } from './platform/web/transport';
import { createUtil } from './utils';
import { createHttp } from './utils/http';
import { appConfig } from './app/config';
import { preloadPicture } from './platform/web/preloadPicture';
import { sendStartCalls } from './app/startCalls';

/**
 * The page's first script, inlined at the top of its head by the build: it sends the reads of the
 * screen the page starts on, and asks for that screen's first picture, while the app's own code is
 * still on its way. It runs the app's own table of start reads through the app's own request layer,
 * so each request is the one the app makes; the app's transport then takes these answers instead of
 * asking again (platform/web/earlyAnswers.ts). It shows nothing and stores nothing: a failure
 * is reported by the app's call that takes it.
 */
const silent: UI = {
  showToast: () => undefined,
  showModal: () => Promise.resolve({ confirm: false }),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  previewImage: () => undefined,
};
const quiet = () => undefined;

const answers: EarlyAnswers = new Map();
(window as unknown as Record<string, unknown>)[EARLY_ANSWERS] = answers;
const storage = createWebStorage(quiet);
const http = createHttp({
  platform: { transport: recordingTransport(createWebTransport(), answers), ui: silent, storage, log: quiet },
  baseUrl: () => appConfig.baseUrl,
});
const hash = location.hash.replace(/^#/, '');
if (hash) {
  sendStartCalls(
    { api: createApi(http), util: createUtil(storage, silent, quiet), fetchPicture: preloadPicture },
    parseRoute(hash),
  );
}

import { createApi } from './api';
import type { UI } from './platform';
import { parseRoute } from './platform/navigator';
import { openEarlyAnswers, recordingTransport } from './platform/web/earlyAnswers';
import { createWebStorage } from './platform/web/storage';
import { createWebTransport } from './platform/web/transport';
import { createUtil } from './utils';
import { createHttp } from './utils/http';
import { appConfig } from './app/config';
import { preloadPicture } from './platform/web/preloadPicture';
import { sendStartCalls } from './app/startCalls';

/**
 * The early script, asked for by the page on a start on a tab or a practice screen
 * (build/earlyStart.ts): it sends the reads of the screen the page starts on, and asks for that
 * screen's first picture, while the app's own code is still on its way. It runs the app's own table of start reads through the app's own request layer,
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

const answers = openEarlyAnswers(window as unknown as Record<string, unknown>);
const hash = location.hash.replace(/^#/, '');
if (answers && hash) {
  const storage = createWebStorage(quiet);
  const http = createHttp({
    platform: {
      transport: recordingTransport(createWebTransport(), answers),
      ui: silent,
      storage,
      log: quiet,
    },
    baseUrl: () => appConfig.baseUrl,
  });
  sendStartCalls(
    { api: createApi(http), util: createUtil(storage, silent, quiet), fetchPicture: preloadPicture },
    parseRoute(hash),
  );
}

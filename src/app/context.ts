import type { Platform } from '../platform';
import type { ScreenScope } from '../platform/scope';
import { createApi, type Api } from '../api';
import { createHtppRequest, type HtppRequestService } from '../api/request';
import { createHttp } from '../utils/http';
import { createUtil, type Util } from '../utils';
import { appConfig, type AppConfig } from './config';
import { EXTENSIONS_HEADER, Extensions } from '../learner/extensions';
import { LearnerRecords } from '../learner/records';

/** The services every screen shares: one set for the whole app. */
export interface AppContext {
  api: Api;
  util: Util;
  HtppRequest: HtppRequestService;
  platform: Platform;
  config: AppConfig;
  /** the learner's records, kept on the phone */
  learner: LearnerRecords;
  /** what the server offers beyond the API */
  ext: Extensions;
  /** how every screen is drawn; the shell makes it reactive, so a change shows at once */
  display: Display;
}

export interface Display {
  /** 长辈模式: the text of every screen larger */
  elderMode: boolean;
}

/** What a screen controller receives: the shared services and the scope of its own lifetime. */
export interface ScreenContext extends AppContext {
  scope: ScreenScope;
}

export function createContext(platform: Platform, config: AppConfig = appConfig): AppContext {
  const util = createUtil(platform.storage, platform.ui, platform.log);
  const learner = new LearnerRecords(platform.storage, util, () => platform.clock.now());
  const ext = new Extensions(platform, () => config.baseUrl, learner);
  const http = createHttp({
    platform,
    baseUrl: () => config.baseUrl,
    onHeaders: (headers) => ext.observe(headers[EXTENSIONS_HEADER]),
  });
  return {
    api: createApi(http),
    util,
    HtppRequest: createHtppRequest(http, platform.log),
    platform,
    config,
    learner,
    ext,
    display: { elderMode: util.getElderMode() },
  };
}

export function screenContext(app: AppContext, scope: ScreenScope): ScreenContext {
  return { ...app, scope };
}

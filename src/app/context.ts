import type { Platform } from '../platform';
import { createApi, type Api } from '../api';
import { createHtppRequest, type HtppRequestService } from '../api/request';
import { createHttp, type Http } from '../utils/http';
import { createUtil, type Util } from '../utils';
import { appConfig, type AppConfig } from './config';

/** What every screen controller receives: the three shared services and the phone runtime. */
export interface ScreenContext {
  api: Api;
  util: Util;
  HtppRequest: HtppRequestService;
  http: Http;
  platform: Platform;
  config: AppConfig;
}

export function createContext(platform: Platform, config: AppConfig = appConfig): ScreenContext {
  const http = createHttp({ platform, baseUrl: () => config.baseUrl });
  return {
    api: createApi(http),
    util: createUtil(platform.storage, platform.ui, platform.log),
    HtppRequest: createHtppRequest(http, platform.log),
    http,
    platform,
    config,
  };
}

import type { Platform } from '../platform';
import type { ScreenScope } from '../platform/scope';
import { createApi, type Api } from '../api';
import { createHtppRequest, type HtppRequestService } from '../api/request';
import { createHttp } from '../utils/http';
import { createUtil, type Util } from '../utils';
import { appConfig, type AppConfig } from './config';

/** The services every screen shares: one set for the whole app. */
export interface AppContext {
  api: Api;
  util: Util;
  HtppRequest: HtppRequestService;
  platform: Platform;
  config: AppConfig;
}

/** What a screen controller receives: the shared services and the scope of its own lifetime. */
export interface ScreenContext extends AppContext {
  scope: ScreenScope;
}

export function createContext(platform: Platform, config: AppConfig = appConfig): AppContext {
  const http = createHttp({ platform, baseUrl: () => config.baseUrl });
  return {
    api: createApi(http),
    util: createUtil(platform.storage, platform.ui, platform.log),
    HtppRequest: createHtppRequest(http, platform.log),
    platform,
    config,
  };
}

export function screenContext(app: AppContext, scope: ScreenScope): ScreenContext {
  return { ...app, scope };
}

import type { Platform } from '../platform';
import type { ScreenScope } from '../platform/scope';
import { createApi, type Api } from '../api';
import { createHtppRequest, type HtppRequestService } from '../api/request';
import { createHttp } from '../utils/http';
import { createUtil, type Util } from '../utils';
import { appConfig, type AppConfig } from './config';
import type { Extensions } from '../learner/extensions';
import { EXTENSIONS_HEADER } from '../learner/header';
import type { LearnerRecords, SchedulerSource } from '../learner/records';
import type { LearnerServices } from '../learner/services';
import { lazy } from '../utils/lazy';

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
  /**
   * Brings in the code of `learner` and `ext`, which the first screens (launch, sign-in) do
   * without; every other screen is shown only after it.
   */
  loadLearner(): Promise<void>;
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

type LearnerCode = typeof import('../learner/services');

export interface ContextOptions {
  /** the learner's code; loaded on first use unless given at hand */
  learnerCode?: () => LearnerCode | Promise<LearnerCode>;
  /** the review scheduler, passed on to the learner's records */
  scheduler?: SchedulerSource;
  /** settles once the app's start is over; work the first screen does not need waits for it */
  started?: Promise<void>;
}

export function createContext(
  platform: Platform,
  config: AppConfig = appConfig,
  options: ContextOptions = {},
): AppContext {
  const util = createUtil(platform.storage, platform.ui, platform.log);
  const code = lazy(options.learnerCode ?? (() => import('../learner/services')));
  let services: LearnerServices | null = null;
  // the extensions named by the latest answer, kept for the learner's code when it comes
  let offered: { header: string | undefined } | null = null;
  const learnerServices = (): LearnerServices | null => {
    if (!services && code.value) {
      services = code.value.createLearnerServices(
        platform,
        util,
        () => config.baseUrl,
        options.scheduler,
        options.started,
      );
      if (offered) services.ext.observe(offered.header);
    }
    return services;
  };
  const loaded = (): LearnerServices => {
    const s = learnerServices();
    if (!s) throw new Error('learner services used before their code was loaded');
    return s;
  };
  const http = createHttp({
    platform,
    baseUrl: () => config.baseUrl,
    onHeaders: (headers) => {
      offered = { header: headers[EXTENSIONS_HEADER] };
      learnerServices()?.ext.observe(offered.header);
    },
  });
  return {
    api: createApi(http),
    util,
    HtppRequest: createHtppRequest(http, platform.log),
    platform,
    config,
    get learner() {
      return loaded().learner;
    },
    get ext() {
      return loaded().ext;
    },
    async loadLearner() {
      await code.load();
      learnerServices();
    },
    display: { elderMode: util.getElderMode() },
  };
}

/** A screen's context reads the shared services through the app's, so late-loaded ones reach it. */
export function screenContext(app: AppContext, scope: ScreenScope): ScreenContext {
  return Object.assign(Object.create(app) as AppContext, { scope });
}

import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { ScreenHooks } from '../platform';
import { createScope, type OwnedScope } from '../platform/scope';
import { appConfig } from './config';
import type { SchedulerSource } from '../learner/records';
import * as scheduler from '../learner/scheduler';
import * as learnerCode from '../learner/services';
import { createContext, screenContext, type AppContext, type ScreenContext } from './context';

export interface TestBed {
  platform: FakePlatform;
  /** the context of one screen; its scope is `scope` */
  ctx: ScreenContext;
  scope: OwnedScope;
  app: AppContext;
  /** a context with a scope of its own, for a second screen on the same bed */
  another(): ScreenContext & { scope: OwnedScope };
  /** leaves a screen as the navigator does: hidden, unloaded, its scope ended */
  leave(screen: ScreenHooks, scope?: OwnedScope): void;
  /** covers a screen with another one, and uncovers it */
  hide(screen: ScreenHooks, scope?: OwnedScope): void;
  show(screen: ScreenHooks, scope?: OwnedScope): void;
}

let newest: FakePlatform | undefined;
let newestBed: TestBed | undefined;

/**
 * A screen context over the fake platform, talking to a scripted server at a fixed base address.
 * The review scheduler is at hand unless a test brings its own way of loading it.
 */
export function createTestBed(
  options: { scheduler?: SchedulerSource; started?: Promise<void> } = {},
): TestBed {
  const platform = createFakePlatform();
  newest = platform;
  const config = Object.create(appConfig, {
    baseUrl: { get: () => 'http://server.test' },
    uploadUrl: { get: () => 'http://upload.test' },
  }) as typeof appConfig;
  const app = createContext(platform, config, {
    learnerCode: () => learnerCode,
    scheduler: options.scheduler ?? (() => scheduler),
    started: options.started,
  });
  void app.loadLearner();
  const another = () => {
    const scope = createScope(platform.clock, platform.log);
    return Object.assign(screenContext(app, scope), { scope });
  };
  const first = another();
  newestBed = {
    platform,
    ctx: first,
    scope: first.scope,
    app,
    another,
    leave(screen, scope = first.scope) {
      screen.onHide?.();
      screen.onUnload?.();
      scope.end();
    },
    hide(screen, scope = first.scope) {
      screen.onHide?.();
      scope.pause();
    },
    show(screen, scope = first.scope) {
      scope.resume();
      screen.onShow?.();
    },
  };
  return newestBed;
}

/** Lets pending promise chains (fake server answers and their handlers) run to the end. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Moves the clock of the test bed created last by `ms`, running the timers that fall due on the way. */
export function advance(ms: number): Promise<void> {
  if (!newest) throw new Error('advance before createTestBed');
  return newest.clock.advance(ms);
}

/** Timers of the test bed created last that are set and have neither run nor been cancelled. */
export function pendingTimers(): number {
  return newest?.clock.pending() ?? 0;
}

/** Leaves a screen of the test bed created last as the navigator does: unloaded, its scope ended. */
export function leave(screen: ScreenHooks): void {
  if (!newestBed) throw new Error('leave before createTestBed');
  newestBed.leave(screen);
}

import type { Cancel, Clock } from './index';

export interface TimerOptions {
  /**
   * Stop the count while the screen is hidden and go on with the time left when it is shown
   * again (a purely visual timer). Without it a timer runs on under another screen, as a clock of
   * real time must.
   */
  whileShown?: boolean;
}

/**
 * What a screen starts in time lives as long as the screen does. The navigator gives each screen
 * instance a scope and ends it when the screen is unloaded; from then on no timer of the screen
 * fires and no answer reaches it, so a screen needs no flag of its own to know it was left.
 *
 * A dropped answer never settles: the screen's `then`, `catch` and `finally` simply never run, and a
 * dropped rejection is caught here so it is not reported as unhandled. Work that must happen
 * whatever became of the screen (hiding the loading indicator) belongs on the call itself, before
 * it is handed to the scope.
 */
export interface ScreenScope {
  /** runs `fn` once after `ms`, unless the screen is gone by then */
  after(ms: number, fn: () => void, options?: TimerOptions): Cancel;
  /** runs `fn` every `ms` until cancelled or until the screen is gone */
  every(ms: number, fn: () => void, options?: TimerOptions): Cancel;
  /** the answer of `promise`, only while it is the newest one handed in under `key` */
  latest<T>(key: string, promise: Promise<T>): Promise<T>;
  /** the answer of `promise`, only while the screen is there */
  guard<T>(promise: Promise<T>): Promise<T>;
  /** `fn` as a callback that does nothing once the screen is gone (callback-style requests, events) */
  live<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** drops the answer still awaited under `key`, as a newer one would */
  drop(key: string): void;
  /** runs `fn` once when the screen is gone */
  onEnd(fn: () => void): void;
  readonly ended: boolean;
}

/** The navigator's side of a scope. */
export interface OwnedScope extends ScreenScope {
  pause(): void;
  resume(): void;
  /** idempotent */
  end(): void;
}

const never = new Promise<never>(() => undefined);

interface Running {
  due: number;
  /** time left when paused; undefined while counting */
  left: number | undefined;
  whileShown: boolean;
  cancel: Cancel;
  fire: () => void;
}

export function createScope(clock: Clock, log: (...parts: unknown[]) => void = () => undefined): OwnedScope {
  let ended = false;
  let paused = false;
  const timers = new Set<Running>();
  const newest = new Map<string, symbol>();
  const endings: (() => void)[] = [];

  function arm(t: Running, ms: number): void {
    t.due = clock.now() + ms;
    t.left = undefined;
    t.cancel = clock.after(ms, () => {
      if (!timers.has(t)) return;
      t.fire();
    });
  }

  function start(ms: number, repeat: boolean, fn: () => void, options?: TimerOptions): Cancel {
    if (ended) return () => undefined;
    const wait = Math.max(0, ms);
    const t: Running = {
      due: 0,
      left: undefined,
      whileShown: !!options?.whileShown,
      cancel: () => undefined,
      fire: () => {
        if (repeat) arm(t, wait);
        else timers.delete(t);
        run(fn);
      },
    };
    timers.add(t);
    if (paused && t.whileShown) t.left = wait;
    else arm(t, wait);
    return () => {
      if (!timers.delete(t)) return;
      t.cancel();
    };
  }

  function run(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      log('screen timer failed', err);
    }
  }

  function pass<T>(promise: Promise<T>, current: () => boolean): Promise<T> {
    return promise.then(
      (value) => (current() ? value : never),
      (err: unknown) => (current() ? Promise.reject(err) : never),
    );
  }

  const scope: OwnedScope = {
    get ended() {
      return ended;
    },
    after: (ms, fn, options) => start(ms, false, fn, options),
    every: (ms, fn, options) => start(ms, true, fn, options),
    latest<T>(key: string, promise: Promise<T>): Promise<T> {
      const mine = Symbol(key);
      newest.set(key, mine);
      return pass(promise, () => !ended && newest.get(key) === mine);
    },
    guard: (promise) => pass(promise, () => !ended),
    live:
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (!ended) fn(...args);
      },
    drop(key) {
      newest.delete(key);
    },
    onEnd(fn) {
      if (ended) run(fn);
      else endings.push(fn);
    },
    pause() {
      if (ended || paused) return;
      paused = true;
      const now = clock.now();
      for (const t of timers) {
        if (!t.whileShown) continue;
        t.cancel();
        t.left = Math.max(0, t.due - now);
      }
    },
    resume() {
      if (ended || !paused) return;
      paused = false;
      for (const t of timers) if (t.left !== undefined) arm(t, t.left);
    },
    end() {
      if (ended) return;
      ended = true;
      for (const t of timers) t.cancel();
      timers.clear();
      newest.clear();
      endings.splice(0).forEach(run);
    },
  };
  return scope;
}

/** A clock over the host's own timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

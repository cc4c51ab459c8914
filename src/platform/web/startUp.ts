import type { Cancel, Clock } from '../index';

export interface StartUpWatch {
  /** the first screen's code has arrived (or failed to): from now on the network is watched */
  screenReady(): void;
  /** something finished loading: code, a picture, an answer */
  activity(): void;
}

/**
 * Decides when the page is past its start, so that what the first screen does not need (code for
 * later screens, the offline pictures, the worker's copy of the whole app) is fetched only then. On
 * a slow network these downloads would otherwise share the line with the first screen's own code,
 * answers and pictures. The start is over once the first screen's code is in and nothing has
 * finished loading for `quietMs`; `maxMs` after the code is in at the latest, should something
 * keep the line busy for good.
 */
export function watchStartUp(
  clock: Clock,
  done: () => void,
  { quietMs = 1000, maxMs = 10000 }: { quietMs?: number; maxMs?: number } = {},
): StartUpWatch {
  let ready = false;
  let finished = false;
  let quiet: Cancel | null = null;
  let latest: Cancel | null = null;
  const finish = () => {
    if (finished) return;
    finished = true;
    quiet?.();
    latest?.();
    done();
  };
  const wait = () => {
    quiet?.();
    quiet = clock.after(quietMs, finish);
  };
  return {
    screenReady() {
      if (ready || finished) return;
      ready = true;
      latest = clock.after(maxMs, finish);
      wait();
    },
    activity() {
      if (ready && !finished) wait();
    },
  };
}

/** The browser's side: every finished download of the page counts as activity. */
export function watchPageStartUp(clock: Clock, done: () => void): StartUpWatch {
  let observer: PerformanceObserver | null = null;
  const watch = watchStartUp(clock, () => {
    observer?.disconnect();
    done();
  });
  if (typeof PerformanceObserver !== 'undefined') {
    observer = new PerformanceObserver(() => watch.activity());
    try {
      observer.observe({ type: 'resource' });
    } catch {
      // no resource timing here: the quiet period counts from the screen's code alone
    }
  }
  return watch;
}

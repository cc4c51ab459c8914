import type { Clock } from '../index';

export interface FakeClock extends Clock {
  /**
   * Moves time on by `ms`, running every timer that falls due on the way in the order of its
   * time, and lets the promise chains each timer starts run before the next one fires.
   */
  advance(ms: number): Promise<void>;
  /** timers set and neither run nor cancelled */
  pending(): number;
}

interface Entry {
  at: number;
  order: number;
  fn: () => void;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A clock that stands still until a test moves it. */
export function createFakeClock(start = 0): FakeClock {
  let now = start;
  let order = 0;
  const entries = new Set<Entry>();

  return {
    now: () => now,
    after(ms, fn) {
      const e: Entry = { at: now + Math.max(0, ms), order: order++, fn };
      entries.add(e);
      return () => void entries.delete(e);
    },
    pending: () => entries.size,
    async advance(ms) {
      const end = now + Math.max(0, ms);
      await settle();
      for (;;) {
        let next: Entry | undefined;
        for (const e of entries) {
          if (e.at <= end && (!next || e.at < next.at || (e.at === next.at && e.order < next.order)))
            next = e;
        }
        if (!next) break;
        entries.delete(next);
        now = next.at;
        next.fn();
        await settle();
      }
      now = end;
    },
  };
}

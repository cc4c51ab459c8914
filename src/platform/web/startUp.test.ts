/*
 * Drives watchStartUp on a fake clock and counts how often it reports the end of the start. The
 * quiet period is 1000 ms and the limit 10000 ms.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../fake/clock';
import { watchStartUp } from './startUp';

function setUp() {
  const clock = createFakeClock();
  let done = 0;
  const watch = watchStartUp(clock, () => done++, { quietMs: 1000, maxMs: 10000 });
  return { clock, watch, done: () => done };
}

describe('the end of the start', () => {
  it('comes only after the first screen has its code, however quiet the line was before', async () => {
    const { clock, watch, done } = setUp();
    await clock.advance(30000);
    expect(done()).toBe(0);
    watch.screenReady();
    await clock.advance(999);
    expect(done()).toBe(0);
    await clock.advance(1);
    expect(done()).toBe(1);
  });

  it('waits while downloads keep finishing, and comes once when they stop', async () => {
    const { clock, watch, done } = setUp();
    watch.screenReady();
    // Each 900 ms step ends inside the quiet period and restarts it, so 4500 ms pass without an
    // end.
    for (let i = 0; i < 5; i++) {
      await clock.advance(900);
      watch.activity();
    }
    expect(done()).toBe(0);
    await clock.advance(1000);
    expect(done()).toBe(1);
    // Signals after the end must not start a new wait, or the count would reach 2.
    watch.activity();
    watch.screenReady();
    await clock.advance(20000);
    expect(done()).toBe(1);
  });

  it('comes at the latest a while after the code, should the line never be quiet', async () => {
    const { clock, watch, done } = setUp();
    watch.screenReady();
    // The last activity comes at 9500 ms and would allow quiet only at 10500, so an end at 10000
    // can come from the limit alone.
    for (let i = 0; i < 19; i++) {
      await clock.advance(500);
      watch.activity();
    }
    await clock.advance(499);
    expect(done()).toBe(0);
    await clock.advance(1);
    expect(done()).toBe(1);
    // The quiet timer was still running when the limit struck; finishing has to cancel it.
    expect(clock.pending()).toBe(0);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeClock, type FakeClock } from '../../platform/fake/clock';
import { createScope, type OwnedScope } from '../../platform/scope';
import { Clock, toCells } from './clock';

let time: FakeClock;
let scope: OwnedScope;
beforeEach(() => {
  time = createFakeClock();
  scope = createScope(time);
});

describe('count-down', () => {
  it('started at 45 minutes reports time-up once, 45 minutes later', async () => {
    const timeUp = vi.fn();
    const clock = new Clock(scope, 'down', { minutes: 45 }, () => undefined, timeUp);
    clock.start();
    await time.advance(45 * 60 * 1000 - 1000);
    expect(timeUp).not.toHaveBeenCalled();
    expect(toCells(clock.total)).toMatchObject({ hours: 0, minutes: 0, seconds: 1 });
    await time.advance(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    await time.advance(10 * 60 * 1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(clock.total).toBe(0);
  });

  it('started at zero reports time-up at once, once', async () => {
    const timeUp = vi.fn();
    const clock = new Clock(scope, 'down', { minutes: 0, seconds: 0 }, () => undefined, timeUp);
    clock.start();
    expect(timeUp).toHaveBeenCalledTimes(1);
    await time.advance(5000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['removed', (clock: Clock) => clock.stop()],
    ['left with its screen', () => scope.end()],
  ])('%s, it reports nothing', async (_, remove) => {
    const timeUp = vi.fn();
    const clock = new Clock(scope, 'down', { seconds: 3 }, () => undefined, timeUp);
    clock.start();
    remove(clock);
    await time.advance(5000);
    expect(timeUp).not.toHaveBeenCalled();
    expect(time.pending()).toBe(0);
  });
});

describe('count-up', () => {
  it('starts at 0:0:0 and carries past 59 seconds and 59 minutes', async () => {
    const ticks: number[] = [];
    const clock = new Clock(scope, 'up', {}, (t) => ticks.push(t));
    expect(toCells(clock.total)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
    clock.start();
    await time.advance(61 * 1000);
    expect(toCells(clock.total)).toMatchObject({ hours: 0, minutes: 1, seconds: 1 });
    await time.advance(59 * 60 * 1000);
    expect(toCells(clock.total)).toMatchObject({ hours: 1, minutes: 0, seconds: 1 });
    expect(ticks).toHaveLength(3601);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, toCells } from './clock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('count-down', () => {
  it('started at 45 minutes reports time-up once, 45 minutes later', () => {
    const timeUp = vi.fn();
    const clock = new Clock('down', { minutes: 45 }, () => undefined, timeUp);
    clock.start();
    vi.advanceTimersByTime(45 * 60 * 1000 - 1000);
    expect(timeUp).not.toHaveBeenCalled();
    expect(toCells(clock.total)).toMatchObject({ hours: 0, minutes: 0, seconds: 1 });
    vi.advanceTimersByTime(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10 * 60 * 1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(clock.total).toBe(0);
  });

  it('started at zero reports time-up at once, once', () => {
    const timeUp = vi.fn();
    const clock = new Clock('down', { minutes: 0, seconds: 0 }, () => undefined, timeUp);
    clock.start();
    expect(timeUp).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  it('stopped when removed, it reports nothing', () => {
    const timeUp = vi.fn();
    const clock = new Clock('down', { seconds: 3 }, () => undefined, timeUp);
    clock.start();
    clock.stop();
    vi.advanceTimersByTime(5000);
    expect(timeUp).not.toHaveBeenCalled();
  });
});

describe('count-up', () => {
  it('starts at 0:0:0 and carries past 59 seconds and 59 minutes', () => {
    const ticks: number[] = [];
    const clock = new Clock('up', {}, (t) => ticks.push(t));
    expect(toCells(clock.total)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
    clock.start();
    vi.advanceTimersByTime(61 * 1000);
    expect(toCells(clock.total)).toMatchObject({ hours: 0, minutes: 1, seconds: 1 });
    vi.advanceTimersByTime(59 * 60 * 1000);
    expect(toCells(clock.total)).toMatchObject({ hours: 1, minutes: 0, seconds: 1 });
    expect(ticks).toHaveLength(3601);
  });
});

// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebStorage } from './storage';

describe('web storage', () => {
  // The tests share one localStorage, so values left by one would be read by the next.
  beforeEach(() => localStorage.clear());

  it.each([
    ['cut short', '{"Id":7,"Name":"小'],
    ['plain text written by hand', 'abc'],
    ['empty', ''],
  ])('a value that is not JSON (%s) reads as absent and is logged once, without its text', (_what, raw) => {
    localStorage.setItem('user', raw);
    const log = vi.fn();
    const storage = createWebStorage(log);
    expect(storage.get('user')).toBeUndefined();
    // The first read keeps undefined in the mirror under this key, so the second neither parses
    // nor logs again.
    expect(storage.get('user')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain(raw || '""');
  });

  it('writing the key mends it: the new value reads back and a later fault is logged again', () => {
    localStorage.setItem('token', '{bad');
    const log = vi.fn();
    const storage = createWebStorage(log);
    storage.get('token');
    storage.set('token', 't-1');
    expect(storage.get('token')).toBe('t-1');
    // Checks the backing store directly, as the read above is served from the mirror; strings are
    // stored as JSON, quotes included.
    expect(localStorage.getItem('token')).toBe('"t-1"');
    // Removing also drops the mirrored value; otherwise the broken text put straight into
    // localStorage next would stay hidden behind "t-1".
    storage.remove('token');
    localStorage.setItem('token', '{bad');
    expect(storage.get('token')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('a key that was never written reads as absent without a log line', () => {
    const log = vi.fn();
    expect(createWebStorage(log).get('selectCar')).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});

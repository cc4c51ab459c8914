import { describe, expect, it } from 'vitest';
import { chinaDayStart, chinaTime, chinaToday, shiftDay, utcFromNow } from '../src/admin/time';

describe('China clock over UTC text', () => {
  it.each([
    ['2026-01-02', '2026-01-01 16:00:00'],
    ['2026-03-01', '2026-02-28 16:00:00'],
    ['2024-03-01', '2024-02-29 16:00:00'],
  ])('the China day %s begins at %s UTC', (day, utc) => expect(chinaDayStart(day)).toBe(utc));

  it.each([
    ['2026-01-01 16:30:05', false, '2026-01-02 00:30'],
    ['2026-12-31 15:59:59', true, '2026-12-31 23:59:59'],
    ['not a time', false, 'not a time'],
  ])('%s UTC reads %s on the China clock', (utc, seconds, shown) =>
    expect(chinaTime(utc, seconds)).toBe(shown),
  );

  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-29', 6, '2027-01-04'],
  ])('%s moved %i days is %s', (day, n, moved) => expect(shiftDay(day, n)).toBe(moved));

  it('a moment after 16:00 UTC is already the next China day', () => {
    const at = Date.parse('2026-05-05T16:00:00Z');
    expect([chinaToday(at), chinaToday(at - 1)]).toEqual(['2026-05-06', '2026-05-05']);
    expect(utcFromNow(3600_000, at)).toBe('2026-05-05 17:00:00');
  });
});

/*
 * Runs each value through money2, yuan and earned together, so a row shows that they agree on the
 * digits and differ only in the sign in front.
 */
import { describe, expect, it } from 'vitest';
import { earned, money2, yuan } from './money';

describe('money', () => {
  it.each([
    [0, '0.00', '¥0.00', '+0.00'],
    [12.5, '12.50', '¥12.50', '+12.50'],
    [120, '120.00', '¥120.00', '+120.00'],
    ['88', '88.00', '¥88.00', '+88.00'],
    [1286.499999, '1286.50', '¥1286.50', '+1286.50'],
    [undefined, '0.00', '¥0.00', '+0.00'],
    [null, '0.00', '¥0.00', '+0.00'],
    ['', '0.00', '¥0.00', '+0.00'],
    ['abc', '0.00', '¥0.00', '+0.00'],
  ])('%s shows as %s, %s and %s', (value, plain, withSign, plus) => {
    // 1286.499999 times 100 rounds to 128650, hence 1286.50.
    expect([money2(value), yuan(value), earned(value)]).toEqual([plain, withSign, plus]);
  });
});

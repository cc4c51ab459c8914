/*
 * Checks how scores become chart points, with expected positions worked out from CHART so a
 * changed margin needs no new numbers.
 */
import { describe, expect, it } from 'vitest';
import { CHART, chartPoints, yOf } from './scoreChart';

const bottom = CHART.height - CHART.bottom;

describe('score chart', () => {
  it.each([
    [0, bottom],
    [100, CHART.top],
    [50, (bottom + CHART.top) / 2],
    [-10, bottom],
    [130, CHART.top],
  ])('a score of %i sits at y %d', (score, y) => {
    expect(yOf(score)).toBeCloseTo(y);
  });

  it('spreads the scores from the left edge to the right, oldest first', () => {
    // The plot is 320 - 28 - 8 = 284 wide, so three scores lie 142 apart, at 28, 170 and 312.
    const xs = chartPoints([60, 80, 100]).map((p) => p.x);
    expect(xs).toEqual([CHART.left, (CHART.left + CHART.width - CHART.right) / 2, CHART.width - CHART.right]);
  });

  it('puts a single score in the middle', () => {
    expect(chartPoints([90])[0].x).toBe((CHART.left + CHART.width - CHART.right) / 2);
  });
});

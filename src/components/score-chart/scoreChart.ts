/** Drawing area of the trend chart, in SVG units; the chart scales to the screen width. */
export const CHART = { width: 320, height: 160, left: 28, right: 8, top: 10, bottom: 20 } as const;
export const MAX_SCORE = 100;

export interface ChartPoint {
  x: number;
  y: number;
  score: number;
}

/** y of a score: 0 at the bottom of the plot, 100 at its top; scores outside are held at the edges */
export function yOf(score: number): number {
  const plot = CHART.height - CHART.top - CHART.bottom;
  const s = Math.min(MAX_SCORE, Math.max(0, score));
  return CHART.top + plot * (1 - s / MAX_SCORE);
}

/** The points of the scores, oldest at the left, spread evenly; a single score sits in the middle. */
export function chartPoints(scores: number[]): ChartPoint[] {
  const plot = CHART.width - CHART.left - CHART.right;
  const step = scores.length > 1 ? plot / (scores.length - 1) : 0;
  return scores.map((score, i) => ({
    x: scores.length > 1 ? CHART.left + i * step : CHART.left + plot / 2,
    y: yOf(score),
    score,
  }));
}

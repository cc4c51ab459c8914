// How sums of money look wherever the app shows one: always two decimals, the yuan sign or a plus
// in front where the screen shows one.

/** Yuan with exactly two decimals ("12.50"); anything that is no number is 0.00. */
export function money2(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === '' || !Number.isFinite(n)) return '0.00';
  return (Math.round(n * 100) / 100).toFixed(2);
}

/** "¥120.00" */
export const yuan = (value: unknown): string => `¥${money2(value)}`;

/** "+120.00", an amount earned */
export const earned = (value: unknown): string => `+${money2(value)}`;

/**
 * A typed amount in exact decimal form: whole cents plus whether any digit beyond the cents is
 * non-zero. Only plain decimal numbers ("12", "12.5", ".5", "3.") count; null for anything else.
 * Comparing this way never rounds, so "10.001" is more than a balance of 10.00.
 */
export function amountCents(text: string): { cents: number; beyond: boolean } | null {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (!m[1] && !m[2])) return null;
  const decimals = m[2] ?? '';
  const whole = m[1] || '0';
  // a whole part too long for exact cents is still a number, and far above any balance
  return {
    cents: Number(whole) * 100 + Number(decimals.slice(0, 2).padEnd(2, '0')),
    beyond: /[1-9]/.test(decimals.slice(2)),
  };
}

/** Whether a typed amount is above a balance given in cents. */
export function exceeds(amount: { cents: number; beyond: boolean }, balanceCents: number): boolean {
  return amount.cents > balanceCents || (amount.cents === balanceCents && amount.beyond);
}

/** A bank card number: 16 or 19 decimal digits whose first is 1 to 9, and nothing else. */
export function isCardNo(text: string): boolean {
  return /^[1-9](?:\d{15}|\d{18})$/.test(text);
}

/**
 * An id taken from a server answer goes back into a request only when it is a whole number above
 * 0. A broken one (null, text, 0, 1.5, 1e21) would become an address the server must refuse, so the
 * entry carrying it is left out or does nothing when tapped.
 */
export function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
}

/** A number from a route or an answer field, 0 where it holds none (absent, text, NaN, Infinity). */
export const asNumber = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

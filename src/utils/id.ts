/**
 * An id taken from a server answer goes back into a request only when it is a whole number above
 * 0. A broken one (null, text, 0, 1.5, 1e21) would become an address the server must refuse, so the
 * entry carrying it is left out or does nothing when tapped.
 */
export function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
}

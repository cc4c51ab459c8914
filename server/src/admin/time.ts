// Times are kept as UTC text "YYYY-MM-DD HH:MM:SS" on both stores, so they compare as text; the
// operators, like the learners, live by China's clock (UTC+8). Every conversion happens here, in
// plain code, so no query needs a date function that only one of the stores knows.
const CHINA_MS = 8 * 3600 * 1000;

const text = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** UTC text of now moved by some milliseconds. */
export const utcFromNow = (ms: number, now = Date.now()): string => text(now + ms);

/** UTC text of a stored time as China's clock shows it, to the minute or the second. */
export function chinaTime(utc: string, seconds = false): string {
  const ms = Date.parse(`${utc.replace(' ', 'T')}Z`);
  if (Number.isNaN(ms)) return utc;
  return text(ms + CHINA_MS).slice(0, seconds ? 19 : 16);
}

/** The UTC text at which a China day ("YYYY-MM-DD") begins. */
export function chinaDayStart(day: string): string {
  return text(Date.parse(`${day}T00:00:00Z`) - CHINA_MS);
}

/** The China day a moment falls on. */
export const chinaDay = (now = Date.now()): string => text(now + CHINA_MS).slice(0, 10);

/** The China day some whole days before or after another. */
export const shiftDay = (day: string, days: number): string =>
  text(Date.parse(`${day}T00:00:00Z`) + days * 86400000).slice(0, 10);

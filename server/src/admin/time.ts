// What the console adds to the shared clock helpers: whole China days as "YYYY-MM-DD", the way an
// operator picks them in a date filter, turned into ranges of stored UTC text.
import { chinaMinute, textMs, utcText } from '../core/time';

const CHINA_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

/** UTC text of now moved by some milliseconds. */
export const utcFromNow = (ms: number, now = Date.now()): string => utcText(now + ms);

/** A stored time as China's clock shows it, to the minute or the second; text that is no time stays. */
export function chinaTime(stored: string, seconds = false): string {
  if (Number.isNaN(textMs(stored))) return stored;
  return seconds ? utcText(textMs(stored) + CHINA_MS) : chinaMinute(stored);
}

/** The stored text at which a China day begins. */
export const chinaDayStart = (day: string): string => utcText(Date.parse(`${day}T00:00:00Z`) - CHINA_MS);

/** The China day a moment falls on. */
export const chinaToday = (now = Date.now()): string => utcText(now + CHINA_MS).slice(0, 10);

/** The China day some whole days before or after another. */
export const shiftDay = (day: string, days: number): string =>
  utcText(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).slice(0, 10);

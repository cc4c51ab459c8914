/**
 * Times are kept as UTC text "YYYY-MM-DD HH:MM:SS" (what SQLite's datetime('now') writes), so they
 * sort and compare as text on either store. The partners and the readers are in China (UTC+8),
 * whose days and months are what the screens show and sum by.
 */
const CHINA_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

export function utcText(ms: number = Date.now()): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** Milliseconds of a stored time text. */
export const textMs = (text: string): number => Date.parse(`${text.replace(' ', 'T')}Z`);

/** A stored time as China time "YYYY-MM-DD HH:MM". */
export const chinaMinute = (text: string): string => utcText(textMs(text) + CHINA_MS).slice(0, 16);

/** The China day of a stored time, "YYYY-MM-DD". */
export const chinaDay = (text: string): string => utcText(textMs(text) + CHINA_MS).slice(0, 10);

/** A time `days` days ago as stored text. */
export const daysAgo = (days: number, now: number = Date.now()): string => utcText(now - days * DAY_MS);

export interface Period {
  /** first stored time inside */
  from: string;
  /** first stored time after */
  to: string;
}

/** Today, this month and last month in China time, as ranges of stored time texts. */
export function chinaPeriods(now: number = Date.now()): {
  today: Period;
  thisMonth: Period;
  lastMonth: Period;
} {
  const local = new Date(now + CHINA_MS);
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth();
  const at = (ms: number) => utcText(ms - CHINA_MS);
  const dayStart = Date.UTC(y, m, local.getUTCDate());
  return {
    today: { from: at(dayStart), to: at(dayStart + DAY_MS) },
    thisMonth: { from: at(Date.UTC(y, m, 1)), to: at(Date.UTC(y, m + 1, 1)) },
    lastMonth: { from: at(Date.UTC(y, m - 1, 1)), to: at(Date.UTC(y, m, 1)) },
  };
}

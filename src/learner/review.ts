import type { Card } from 'ts-fsrs';

/** A question answered wrong this often is flagged as hard in the review list. */
export const HARD_AFTER_WRONG = 8;

/** The review state of one question, as it is stored (dates as ms). */
export interface ReviewCard {
  problemId: number;
  subject: number;
  title: string;
  due: number;
  wrong: number;
  /** the scheduler's own state */
  fsrs: Omit<Card, 'due' | 'last_review'> & { last_review?: number };
}

/** The end of the local day that `now` falls in: what is due by then is today's review. */
export function endOfDay(now: number): number {
  const d = new Date(now);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

/** Today's review of a subject: the cards due by the end of the day, the most overdue first. */
export function dueToday(cards: Iterable<ReviewCard>, subject: number, now: number): ReviewCard[] {
  const limit = endOfDay(now);
  return [...cards]
    .filter((c) => c.subject === subject && c.due <= limit)
    .sort((a, b) => a.due - b.due || a.problemId - b.problemId);
}

export function isHard(card: ReviewCard): boolean {
  return card.wrong >= HARD_AFTER_WRONG;
}

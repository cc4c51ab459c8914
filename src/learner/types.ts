// What the learner does, kept on the phone first. Every record carries an id made on the phone, so
// sending it to the server again stores it once.

/** One handed-in mock exam. */
export interface ExamRecord {
  id: string;
  /** when it was handed in (ms since the epoch) */
  at: number;
  subject: number;
  carId: number;
  score: number;
  right: number;
  wrong: number;
  /** time used, in seconds */
  seconds: number;
}

/** One answer given on any practice screen. */
export interface AnswerEvent {
  id: string;
  at: number;
  subject: number;
  problemId: number;
  isError: boolean;
  /** the question's text, so lists can show it without loading the question */
  title: string;
}

/** A star set or taken away; the latest event of a question decides. */
export interface FavouriteEvent {
  id: string;
  at: number;
  subject: number;
  problemId: number;
  on: boolean;
  title: string;
}

export type LearnerRecord = ExamRecord | AnswerEvent | FavouriteEvent;

/** Everything kept for one signed-in user and car type. */
export interface LearnerBook {
  exams: ExamRecord[];
  answers: AnswerEvent[];
  favourites: FavouriteEvent[];
  /** ids of the records the server has confirmed */
  synced: string[];
}

export function emptyBook(): LearnerBook {
  return { exams: [], answers: [], favourites: [], synced: [] };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const hasId = (v: Record<string, unknown>) => typeof v.id === 'string' && v.id !== '' && isNumber(v.at);

// What the phone or a server hands back is checked before it joins the book: a record of the
// wrong shape is left out rather than breaking every later count.
export function isExamRecord(v: unknown): v is ExamRecord {
  return (
    isRecord(v) && hasId(v) && [v.subject, v.carId, v.score, v.right, v.wrong, v.seconds].every(isNumber)
  );
}

export function isAnswerEvent(v: unknown): v is AnswerEvent {
  return (
    isRecord(v) && hasId(v) && isNumber(v.subject) && isNumber(v.problemId) && typeof v.isError === 'boolean'
  );
}

export function isFavouriteEvent(v: unknown): v is FavouriteEvent {
  return isRecord(v) && hasId(v) && isNumber(v.subject) && isNumber(v.problemId) && typeof v.on === 'boolean';
}

/** the well-formed records of a list, or none when it is no list */
export function recordsOf<T>(list: unknown, fits: (v: unknown) => v is T): T[] {
  return Array.isArray(list) ? list.filter(fits) : [];
}

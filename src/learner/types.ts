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

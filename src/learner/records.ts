import type { KeyValueStore } from '../platform';
import type { Util } from '../utils';
import { dueToday, type ReviewCard } from './review';
import type * as Scheduler from './scheduler';
import { lazy, type Lazy } from '../utils/lazy';
import {
  emptyBook,
  isAnswerEvent,
  isExamRecord,
  isFavouriteEvent,
  recordsOf,
  type AnswerEvent,
  type ExamRecord,
  type FavouriteEvent,
  type LearnerBook,
} from './types';

const KEY_PREFIX = 'learner';

/** The review scheduler. Its code is loaded on first use, not with the first screens. */
export type ReviewScheduler = Pick<typeof Scheduler, 'schedule' | 'replay'>;
/** Gives the scheduler: at once where it is at hand, or a promise of its loaded code. */
export type SchedulerSource = () => ReviewScheduler | Promise<ReviewScheduler>;

export interface RemoteRecords {
  exams?: ExamRecord[];
  answers?: AnswerEvent[];
  favourites?: FavouriteEvent[];
}

/** A question the learner is working on, as the records need it. */
export interface QuestionRef {
  subject: number;
  problemId: number;
  title: string;
}

interface StoredBook extends LearnerBook {
  cards: Record<string, ReviewCard>;
  /** the question ids under each hub, as far as the phone has seen them */
  banks: Record<string, number[]>;
  /** answers came in before the scheduler did: the cards are made again from all answers */
  behind: boolean;
}

const isObject = (v: unknown): v is object => v !== null && typeof v === 'object' && !Array.isArray(v);
const isCard = (c: unknown): c is ReviewCard =>
  isObject(c) &&
  typeof (c as ReviewCard).due === 'number' &&
  typeof (c as ReviewCard).problemId === 'number' &&
  isObject((c as ReviewCard).fsrs);

const sameResult = (a: ExamRecord, b: ExamRecord) =>
  a.score === b.score && a.right === b.right && a.wrong === b.wrong && a.seconds === b.seconds;

const newId = (now: number) => `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

const byTime = <T extends { at: number; id: string }>(a: T, b: T) =>
  a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * The learner's records on the phone, one book per signed-in user and car type, read and written
 * through the platform storage on every change so nothing waits for a server.
 */
export class LearnerRecords {
  private listeners = new Set<() => void>();
  private readonly scheduler: Lazy<ReviewScheduler>;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly util: Pick<Util, 'getUser' | 'getSelectCar'>,
    readonly now: () => number,
    scheduler: SchedulerSource,
  ) {
    this.scheduler = lazy(scheduler);
  }

  /**
   * The scheduler if it is here; otherwise its loading starts, and the book catches up on the
   * first read after it arrived. A failed load keeps the book behind, losing nothing.
   */
  private scheduled(): ReviewScheduler | null {
    if (!this.scheduler.value) this.scheduler.load().catch(() => undefined);
    return this.scheduler.value;
  }

  /** resolves once the scheduler is here and the cards cover every answer kept so far */
  async ready(): Promise<void> {
    await this.scheduler.load();
    this.read();
  }

  /** some answers are not in the review cards yet: the scheduler is still on its way */
  get behind(): boolean {
    return this.read().behind;
  }

  get carId(): number {
    return Number(this.util.getSelectCar().Id) || 0;
  }

  /** the storage key of the signed-in user's book for the chosen car type */
  get key(): string {
    return `${KEY_PREFIX}:${Number(this.util.getUser()?.Id) || 0}:${this.carId}`;
  }

  private read(): StoredBook {
    let stored: Partial<Record<keyof StoredBook, unknown>> | undefined;
    try {
      stored = this.storage.get(this.key);
    } catch {
      stored = undefined;
    }
    const book = stored && typeof stored === 'object' ? stored : {};
    const answers = recordsOf(book.answers, isAnswerEvent);
    const cards = isObject(book.cards) ? (book.cards as Record<string, ReviewCard>) : {};
    // cards of the wrong shape are made again from the answers they came from
    const valid = Object.values(cards).every(isCard);
    const read: StoredBook = {
      ...emptyBook(),
      exams: recordsOf(book.exams, isExamRecord),
      answers,
      favourites: recordsOf(book.favourites, isFavouriteEvent),
      synced: Array.isArray(book.synced) ? book.synced.filter((id) => typeof id === 'string') : [],
      cards: valid ? cards : {},
      banks: isObject(book.banks) ? (book.banks as Record<string, number[]>) : {},
      behind: book.behind === true || !valid,
    };
    const scheduler = read.behind ? this.scheduled() : null;
    if (scheduler) {
      read.cards = Object.fromEntries(scheduler.replay(read.answers));
      read.behind = false;
      this.write(read, false);
    }
    return read;
  }

  /** `notify`: the change is the learner's own and should reach the server */
  private write(book: StoredBook, notify = true): void {
    this.storage.set(this.key, book);
    if (notify) for (const l of this.listeners) l();
  }

  /** called after every change, e.g. to send the new records to the server */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  recordExam(exam: Omit<ExamRecord, 'id' | 'at' | 'carId'>): ExamRecord {
    const at = this.now();
    const record: ExamRecord = { ...exam, id: newId(at), at, carId: this.carId };
    const book = this.read();
    book.exams.push(record);
    this.write(book);
    return record;
  }

  /** a recorded exam whose result changed; it goes to the server again */
  correctExam(id: string, result: Omit<ExamRecord, 'id' | 'at' | 'carId'>): void {
    const book = this.read();
    const exam = book.exams.find((e) => e.id === id);
    if (!exam) return;
    Object.assign(exam, result);
    book.synced = book.synced.filter((s) => s !== id);
    this.write(book);
  }

  /** the answer is kept at once; its review card follows when the scheduler is here */
  recordAnswer(q: QuestionRef, isError: boolean): void {
    const at = this.now();
    const event: AnswerEvent = { id: newId(at), at, ...q, isError };
    const book = this.read();
    book.answers.push(event);
    const scheduler = this.scheduled();
    if (scheduler) book.cards[q.problemId] = scheduler.schedule(book.cards[q.problemId], event);
    else book.behind = true;
    this.write(book);
  }

  setFavourite(q: QuestionRef, on: boolean): void {
    const at = this.now();
    const book = this.read();
    book.favourites.push({ id: newId(at), at, ...q, on });
    this.write(book);
  }

  isFavourite(problemId: number): boolean {
    return this.favouriteState(this.read()).get(problemId)?.on ?? false;
  }

  private favouriteState(book: LearnerBook): Map<number, FavouriteEvent> {
    const latest = new Map<number, FavouriteEvent>();
    for (const f of [...book.favourites].sort(byTime)) latest.set(f.problemId, f);
    return latest;
  }

  /** the starred questions of a subject, in the order they were starred */
  favourites(subject: number): FavouriteEvent[] {
    return [...this.favouriteState(this.read()).values()]
      .filter((f) => f.on && f.subject === subject)
      .sort(byTime);
  }

  /** the mock exams of a subject, the latest first */
  exams(subject: number): ExamRecord[] {
    return this.read()
      .exams.filter((e) => e.subject === subject)
      .sort((a, b) => byTime(b, a));
  }

  cards(): ReviewCard[] {
    return Object.values(this.read().cards);
  }

  dueToday(subject: number): ReviewCard[] {
    return dueToday(this.cards(), subject, this.now());
  }

  /** the questions under a hub (a top category), as the phone found them */
  setBank(hubId: number, ids: number[]): void {
    const book = this.read();
    book.banks[hubId] = [...new Set(ids)];
    this.write(book, false);
  }

  bank(hubId: number): number[] {
    return this.read().banks[hubId] ?? [];
  }

  /** how many questions of a hub's bank have been answered at least once */
  practised(hubId: number): number {
    const book = this.read();
    const bank = new Set(book.banks[hubId] ?? []);
    return Object.values(book.cards).filter((c) => bank.has(c.problemId)).length;
  }

  /** the records the server has not confirmed yet, at most `limit` of each kind */
  pending(limit = Infinity): Required<RemoteRecords> {
    const book = this.read();
    const synced = new Set(book.synced);
    const open = <T extends { id: string }>(list: T[]) =>
      list.filter((r) => !synced.has(r.id)).slice(0, limit);
    return { exams: open(book.exams), answers: open(book.answers), favourites: open(book.favourites) };
  }

  /**
   * Takes the server's answer to a sync: every record it holds counts as kept there, so one it did
   * not store stays pending and goes again; records made on another phone join this book. The
   * review cards are replayed when answers arrived from elsewhere.
   */
  merge(remote: RemoteRecords): void {
    const book = this.read();
    const wasSynced = new Set(book.synced);
    const confirmed = new Set(book.synced);
    const valid = <T>(list: unknown, fits: (v: unknown) => v is T) => recordsOf(list, fits);
    // answers and stars never change once made: a known id is the same record
    const add = <T extends { id: string }>(list: T[], incoming: T[]): number => {
      const have = new Set(list.map((r) => r.id));
      const fresh = incoming.filter((r) => !have.has(r.id));
      list.push(...fresh);
      for (const r of incoming) confirmed.add(r.id);
      return fresh.length;
    };
    add(book.favourites, valid(remote.favourites, isFavouriteEvent));
    if (add(book.answers, valid(remote.answers, isAnswerEvent))) {
      const scheduler = this.scheduled();
      if (scheduler) book.cards = Object.fromEntries(scheduler.replay(book.answers));
      else book.behind = true;
    }
    // an exam may have been corrected: the server's copy wins over a confirmed one, and confirms a
    // pending one only when it says the same
    for (const r of valid(remote.exams, isExamRecord)) {
      const at = book.exams.findIndex((e) => e.id === r.id);
      if (at < 0) book.exams.push(r);
      else if (wasSynced.has(r.id)) book.exams[at] = r;
      else if (!sameResult(book.exams[at], r)) continue;
      confirmed.add(r.id);
    }
    book.synced = [...confirmed];
    this.write(book, false);
  }
}

import type { Kysely, Selectable } from 'kysely';
import type { DB } from '../db/tables';
import { int, text } from '../core/envelope';

/** At most this many records of a kind are taken in one sync; the phone sends the rest next time. */
export const MAX_BATCH = 2000;
const MAX_ID = 64;

export interface ExamRow {
  id: string;
  at: number;
  subject: number;
  carId: number;
  score: number;
  right: number;
  wrong: number;
  seconds: number;
}

export interface AnswerRow {
  id: string;
  at: number;
  subject: number;
  problemId: number;
  isError: boolean;
  title: string;
}

export interface FavouriteRow {
  id: string;
  at: number;
  subject: number;
  problemId: number;
  on: boolean;
  title: string;
}

type Raw = Record<string, unknown>;

const idOf = (v: unknown): string | null => {
  const s = text(v);
  return s && s.length <= MAX_ID ? s : null;
};
const count = (v: unknown) => Math.max(0, int(v));
const title = (v: unknown) => text(v).slice(0, 200);

/** The well-formed records of a list from a phone; anything else is left out. */
function records<T>(list: unknown, read: (r: Raw, id: string) => T): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const r of list.slice(0, MAX_BATCH)) {
    if (!r || typeof r !== 'object') continue;
    const id = idOf((r as Raw).id);
    if (id) out.push(read(r as Raw, id));
  }
  return out;
}

export function readSync(body: Raw) {
  return {
    carId: int(body.carId),
    exams: records<ExamRow>(body.exams, (r, id) => ({
      id,
      at: count(r.at),
      subject: int(r.subject),
      carId: int(r.carId, int(body.carId)),
      score: count(r.score),
      right: count(r.right),
      wrong: count(r.wrong),
      seconds: count(r.seconds),
    })),
    answers: records<AnswerRow>(body.answers, (r, id) => ({
      id,
      at: count(r.at),
      subject: int(r.subject),
      problemId: int(r.problemId),
      isError: r.isError === true,
      title: title(r.title),
    })),
    favourites: records<FavouriteRow>(body.favourites, (r, id) => ({
      id,
      at: count(r.at),
      subject: int(r.subject),
      problemId: int(r.problemId),
      on: r.on === true,
      title: title(r.title),
    })),
  };
}

/** The learner's records of one user and car type, as the phones read them. */
export function recordStore(db: Kysely<DB>) {
  return {
    /** stores what is new and answers every record of the user for the car type */
    async sync(userId: number, batch: ReturnType<typeof readSync>) {
      const { carId } = batch;
      await db.transaction().execute(async (tx) => {
        const keep = <R extends object>(table: 'ext_answer' | 'ext_favourite', rows: R[]) =>
          rows.length
            ? tx
                .insertInto(table)
                .values(rows as never)
                .onConflict((oc) => oc.columns(['UserId', 'Id']).doNothing())
                .execute()
            : Promise.resolve();
        // an exam's result may be corrected on the phone (an answer counted after the hand-in):
        // the latest copy is kept, and the same copy twice still leaves one record
        const exams = batch.exams.map((e) => ({
          UserId: userId,
          Id: e.id,
          CarId: e.carId,
          Subject: e.subject,
          At: e.at,
          Score: e.score,
          RightCount: e.right,
          WrongCount: e.wrong,
          Seconds: e.seconds,
        }));
        if (exams.length) {
          await tx
            .insertInto('ext_exam')
            .values(exams)
            .onConflict((oc) =>
              oc.columns(['UserId', 'Id']).doUpdateSet((eb) => ({
                Score: eb.ref('excluded.Score'),
                RightCount: eb.ref('excluded.RightCount'),
                WrongCount: eb.ref('excluded.WrongCount'),
                Seconds: eb.ref('excluded.Seconds'),
              })),
            )
            .execute();
        }
        const base = (r: { id: string; subject: number; at: number; problemId: number; title: string }) => ({
          UserId: userId,
          Id: r.id,
          CarId: carId,
          Subject: r.subject,
          At: r.at,
          ProblemId: r.problemId,
          Title: r.title,
        });
        await keep(
          'ext_answer',
          batch.answers.map((a) => ({ ...base(a), IsError: a.isError ? 1 : 0 })),
        );
        await keep(
          'ext_favourite',
          batch.favourites.map((f) => ({ ...base(f), IsOn: f.on ? 1 : 0 })),
        );
      });
      // the caller's own records of the car type, oldest first; the three tables share the columns
      // filtered on, which Kysely cannot see through a union of table names
      const own = <T extends 'ext_exam' | 'ext_answer' | 'ext_favourite'>(table: T) =>
        db
          .selectFrom(table as 'ext_answer')
          .selectAll()
          .where('UserId', '=', userId)
          .where('CarId', '=', carId)
          .orderBy('At')
          .orderBy('Id')
          .execute() as unknown as Promise<Selectable<DB[T]>[]>;
      const [exams, answers, favourites] = await Promise.all([
        own('ext_exam'),
        own('ext_answer'),
        own('ext_favourite'),
      ]);
      return {
        exams: exams.map((e): ExamRow => ({
          id: e.Id,
          at: Number(e.At),
          subject: e.Subject,
          carId: e.CarId,
          score: e.Score,
          right: e.RightCount,
          wrong: e.WrongCount,
          seconds: e.Seconds,
        })),
        answers: answers.map((a): AnswerRow => ({
          id: a.Id,
          at: Number(a.At),
          subject: a.Subject,
          problemId: a.ProblemId,
          isError: a.IsError === 1,
          title: a.Title,
        })),
        favourites: favourites.map((f): FavouriteRow => ({
          id: f.Id,
          at: Number(f.At),
          subject: f.Subject,
          problemId: f.ProblemId,
          on: f.IsOn === 1,
          title: f.Title,
        })),
      };
    },
  };
}

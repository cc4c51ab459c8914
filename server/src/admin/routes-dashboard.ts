import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { done, operatorRoute } from './kit';
import type { AdminKysely } from './tables';
import { chinaDayStart, chinaToday, shiftDay } from './time';

const PASS_SCORE = 90;

export interface Dashboard {
  Learners: number;
  ActiveToday: number;
  ActiveWeek: number;
  AnswersToday: number;
  /** per subject: learners whose latest mock paper holds answers, and how many of them passed it */
  Exams: { Subject: number; Count: number; Passed: number }[];
  Partners: { AgentType: number; Count: number }[];
  WithdrawalsWaiting: { Count: number; Cents: number };
  /** answers given on each of the last seven China days, oldest first */
  Trend: { Day: string; Answers: number }[];
}

export async function dashboard(db: AdminKysely, now = Date.now()): Promise<Dashboard> {
  const today = chinaToday(now);
  const since = (day: string) => chinaDayStart(day);
  const answersBetween = async (from: string, to: string | null) => {
    let q = db
      .selectFrom('problem_record')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('UpdatedAt', '>=', from);
    if (to) q = q.where('UpdatedAt', '<', to);
    return Number((await q.executeTakeFirstOrThrow()).n);
  };
  const activeSince = async (from: string) =>
    Number(
      (
        await db
          .selectFrom('problem_record')
          .select((eb) => eb.fn.count<number>('UserId').distinct().as('n'))
          .where('UpdatedAt', '>=', from)
          .executeTakeFirstOrThrow()
      ).n,
    );

  // Each learner's latest paper: its size, and how many of its questions the last mock answers got right.
  const papers = await db
    .selectFrom('problem_exam_paper as pp')
    .innerJoin('problem as pr', 'pr.Id', 'pp.ProblemId')
    .leftJoin('problem_record as r', (j) =>
      j
        .onRef('r.UserId', '=', 'pp.UserId')
        .onRef('r.ProblemId', '=', 'pp.ProblemId')
        .on('r.MakeType', '=', 0)
        .on('r.CategoryId', '=', 0),
    )
    .select((eb) => [
      'pr.Subject',
      'pp.UserId',
      eb.fn.countAll<number>().as('Size'),
      eb.fn.count<number>('r.ProblemId').as('Answered'),
      eb.fn.sum<number>(sql`CASE WHEN ${sql.ref('r.IsError')} = 0 THEN 1 ELSE 0 END`).as('Right'),
    ])
    .groupBy(['pr.Subject', 'pp.UserId'])
    .execute();
  const exams = new Map<number, { Subject: number; Count: number; Passed: number }>();
  for (const p of papers) {
    if (Number(p.Answered) === 0) continue;
    const e = exams.get(p.Subject) ?? { Subject: p.Subject, Count: 0, Passed: 0 };
    e.Count += 1;
    if ((100 * Number(p.Right)) / Number(p.Size) >= PASS_SCORE) e.Passed += 1;
    exams.set(p.Subject, e);
  }

  const days = Array.from({ length: 7 }, (_, i) => shiftDay(today, i - 6));
  const trend = await Promise.all(
    days.map(async (d) => ({ Day: d, Answers: await answersBetween(since(d), since(shiftDay(d, 1))) })),
  );
  const learners = await db
    .selectFrom('user')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('IsGuest', '=', 0)
    .executeTakeFirstOrThrow();
  const partners = await db
    .selectFrom('user')
    .select((eb) => ['AgentType', eb.fn.countAll<number>().as('Count')])
    .where('AgentType', '>', 0)
    .groupBy('AgentType')
    .orderBy('AgentType')
    .execute();
  const waiting = await db
    .selectFrom('partner_withdrawal')
    .select((eb) => [
      eb.fn.countAll<number>().as('Count'),
      eb.fn.coalesce(eb.fn.sum<number>('MoneyCents'), sql<number>`0`).as('Cents'),
    ])
    .where('Status', '=', 0)
    .executeTakeFirstOrThrow();

  return {
    Learners: Number(learners.n),
    ActiveToday: await activeSince(since(today)),
    ActiveWeek: await activeSince(since(days[0])),
    AnswersToday: await answersBetween(since(today), null),
    Exams: [...exams.values()].sort((a, b) => a.Subject - b.Subject),
    Partners: partners.map((p) => ({ AgentType: p.AgentType, Count: Number(p.Count) })),
    WithdrawalsWaiting: { Count: Number(waiting.Count), Cents: Number(waiting.Cents) },
    Trend: trend,
  };
}

export function registerDashboardRoutes(app: FastifyInstance, db: AdminKysely): void {
  operatorRoute(app, db, {
    method: 'GET',
    url: '/dashboard',
    area: 'dashboard',
    handler: async () => done(await dashboard(db)),
  });
}

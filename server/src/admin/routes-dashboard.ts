import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { done, operatorRoute } from './kit';

// Days are China's (UTC+8), as the learners live them.
const DAY_OF = (column: string) => `date(${column}, '+8 hours')`;
const TODAY = "date('now', '+8 hours')";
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
  /** answers given on each of the last seven days, oldest first */
  Trend: { Day: string; Answers: number }[];
}

export function dashboard(db: Database): Dashboard {
  const n = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  const exams = db
    .prepare(
      `SELECT Subject, COUNT(*) AS Count, SUM(Score >= ${PASS_SCORE}) AS Passed FROM (
         SELECT pr.Subject, pp.UserId, 100.0 * SUM(r.IsError = 0) / COUNT(*) AS Score, COUNT(r.ProblemId) AS Answered
         FROM problem_exam_paper pp JOIN problem pr ON pr.Id = pp.ProblemId
         LEFT JOIN problem_record r ON r.UserId = pp.UserId AND r.MakeType = 0 AND r.CategoryId = 0 AND r.ProblemId = pp.ProblemId
         GROUP BY pr.Subject, pp.UserId)
       WHERE Answered > 0 GROUP BY Subject ORDER BY Subject`,
    )
    .all() as { Subject: number; Count: number; Passed: number }[];
  const trend = db
    .prepare(
      `WITH RECURSIVE days(d, k) AS (SELECT date(${TODAY}, '-6 days'), 0 UNION ALL SELECT date(d, '+1 day'), k + 1 FROM days WHERE k < 6)
       SELECT d AS Day, (SELECT COUNT(*) FROM problem_record WHERE ${DAY_OF('UpdatedAt')} = d) AS Answers FROM days ORDER BY d`,
    )
    .all() as { Day: string; Answers: number }[];
  return {
    Learners: n('SELECT COUNT(*) AS n FROM user WHERE IsGuest = 0'),
    ActiveToday: n(
      `SELECT COUNT(DISTINCT UserId) AS n FROM problem_record WHERE ${DAY_OF('UpdatedAt')} = ${TODAY}`,
    ),
    ActiveWeek: n(
      `SELECT COUNT(DISTINCT UserId) AS n FROM problem_record WHERE ${DAY_OF('UpdatedAt')} > date(${TODAY}, '-7 days')`,
    ),
    AnswersToday: n(`SELECT COUNT(*) AS n FROM problem_record WHERE ${DAY_OF('UpdatedAt')} = ${TODAY}`),
    Exams: exams.map((e) => ({ ...e, Passed: e.Passed ?? 0 })),
    Partners: db
      .prepare(
        'SELECT AgentType, COUNT(*) AS Count FROM user WHERE AgentType > 0 GROUP BY AgentType ORDER BY AgentType',
      )
      .all() as Dashboard['Partners'],
    WithdrawalsWaiting: db
      .prepare(
        'SELECT COUNT(*) AS Count, COALESCE(SUM(MoneyCents), 0) AS Cents FROM partner_withdrawal WHERE Status = 0',
      )
      .get() as Dashboard['WithdrawalsWaiting'],
    Trend: trend,
  };
}

export function registerDashboardRoutes(app: FastifyInstance, db: Database): void {
  operatorRoute(app, db, {
    method: 'GET',
    url: '/dashboard',
    area: 'dashboard',
    handler: () => done(dashboard(db)),
  });
}

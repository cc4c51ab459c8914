import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../platform';
import { formatDuration, passes, verdict } from '../../../learner/verdict';
import type { ExamRecord } from '../../../learner/types';
import { subjectDigit } from '../ordinary/categoryHub';
import { asNumber } from '../../../utils/id';

/** The chart shows this many of the latest scores. */
export const TREND_SIZE = 20;

export interface ExamRow {
  id: string;
  date: string;
  subject: string;
  car: string;
  score: number;
  right: number;
  wrong: number;
  used: string;
  verdict: string;
  passed: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-23 18:40" in the phone's time zone */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** 考试记录: every handed-in mock exam of the subject, and the trend of the latest scores. */
export class ExamRecordScreen {
  type = 0;
  list: ExamRow[] = [];
  /** the latest scores, oldest first, as the chart draws them */
  trend: number[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    this.type = asNumber(query.type);
    // records handed in on another phone arrive with the sync, where the server keeps them
    void this.ctx.ext.sync().then((answered) => {
      if (answered) this.refresh();
    });
  }

  onShow(): void {
    this.refresh();
  }

  refresh(): void {
    const car = this.ctx.util.getSelectCar().Name ?? '';
    const exams = this.ctx.learner.exams(this.type);
    this.list = exams.map((e: ExamRecord) => ({
      id: e.id,
      date: formatDate(e.at),
      subject: `科目${subjectDigit(e.subject)}`,
      car,
      score: e.score,
      right: e.right,
      wrong: e.wrong,
      used: formatDuration(e.seconds),
      verdict: verdict(e.score),
      passed: passes(e.score),
    }));
    this.trend = exams
      .slice(0, TREND_SIZE)
      .map((e) => e.score)
      .reverse();
  }
}

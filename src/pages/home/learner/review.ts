import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../platform';
import { isHard, type ReviewCard } from '../../../learner/review';
import { asNumber } from '../../../utils/id';
import { routeTo } from '../../../app/routes';

export interface ReviewRow {
  problemId: number;
  title: string;
  wrong: number;
  hard: boolean;
}

const rowOf = (c: ReviewCard): ReviewRow => ({
  problemId: c.problemId,
  title: c.title || `第${c.problemId}题`,
  wrong: c.wrong,
  hard: isHard(c),
});

/** Today's review: the questions of the subject due by tonight, hard ones flagged. */
export class ReviewScreen {
  pid = 0;
  type = 0;
  list: ReviewRow[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    this.pid = asNumber(query.id);
    this.type = asNumber(query.type);
  }

  /** coming back from a review run brings the list up to date */
  onShow(): void {
    const { learner, scope, platform } = this.ctx;
    this.list = learner.dueToday(this.type).map(rowOf);
    // answers kept before the scheduler came join the list once it is here
    if (learner.behind) {
      void scope.guard(learner.ready()).then(
        () => this.onShow(),
        (err: unknown) => platform.log('review scheduler unavailable', err),
      );
    }
  }

  get hardCount(): number {
    return this.list.filter((r) => r.hard).length;
  }

  start(): void {
    if (!this.list.length) return;
    this.ctx.platform.nav.navigateTo(
      routeTo.learnerPractice({ mode: 'review', id: this.pid, type: this.type }),
    );
  }
}

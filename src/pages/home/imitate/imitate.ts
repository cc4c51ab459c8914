import type { ScreenContext } from '../../../app/context';
import type { Cancel } from '../../../platform';
import { PracticeBase } from '../../../practice/PracticeBase';
import { imitateProfile } from '../../../practice/profiles';
import type { ProblemEntry } from '../../../practice/types';
import type { ResponseEnvelope } from '../../../utils/http';
import { formatDuration, verdict } from '../../../learner/verdict';
import { routeTo } from '../../../app/routes';

export const EXAM_MINUTES = 45;

/** Mock exam: a paper from the server, 45 minutes, a hand-in with a score. */
export class ImitateScreen extends PracticeBase {
  minute = EXAM_MINUTES;
  second = 0;
  isJiao = false;
  fenimage = '';
  /** the exam's own deadline, so the hand-in does not depend on a clock being drawn */
  protected examTimer: Cancel | null = null;
  /** the paper has been handed in once; it stays handed in after "错题重做" closes the result */
  protected handedIn = false;
  /** when the paper arrived, and the seconds used at the hand-in */
  protected startedAt: number | null = null;
  usedSeconds = 0;
  /** the exam record of this paper, once it was handed in */
  protected recordId: string | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx, imitateProfile);
  }

  protected override entriesOf(res: ResponseEnvelope<ProblemEntry[]>): ProblemEntry[] {
    // a paper always starts empty: nothing of an earlier exam shows
    return super.entriesOf(res).map((e) => ({ ...e, IsError: false, IsTest: false, Answer: '' }));
  }

  protected override startRun(): void {
    super.startRun();
    this.startedAt ??= this.ctx.learner.now();
    if (this.examTimer === null) {
      // real time: the exam runs on while another screen covers it
      this.examTimer = this.ctx.scope.after((this.minute * 60 + this.second) * 1000, () => this.papers());
    }
  }

  /** the answer of this run stays on the phone; the screen is busy until the record is kept */
  override ProblemErrorSave(problemId: number, isError: boolean, answerIds: string): void {
    const entry = this.textList[this.position];
    if (entry) entry.Answer = answerIds;
    this.lock = true;
    super.ProblemErrorSave(problemId, isError, answerIds);
  }

  /**
   * A record that comes back after the hand-in (the time ran out, or "答题结束" was tapped, while it
   * was on its way) was given in time and counts; but the paper no longer moves on: its move would
   * page the questions behind the result or ask "是否交卷？" a second time.
   */
  protected override onAnswerSaved(problemId: number, isError: boolean, at: number): void {
    if (!this.handedIn) {
      super.onAnswerSaved(problemId, isError, at);
      return;
    }
    const entry = this.textList[at];
    if (entry) entry.IsError = isError;
    this.calculation();
    this.keepRecord();
  }

  override calculation(): void {
    super.calculation();
    // the picture of the newest score: a hand-in may overtake the count of the last answer
    this.ctx.scope
      .latest('score', this.ctx.api.getExamImg({ source: this.Statistics.Ok }))
      .then((res) => {
        if (res.flag && typeof res.data === 'string') this.fenimage = res.data;
      })
      .catch((err: unknown) => this.ctx.platform.log('score picture failed', err));
  }

  protected override atLastQuestion(): void {
    void this.ctx.scope
      .guard(this.ctx.platform.ui.showModal({ title: '提示', content: '是否交卷？', showCancel: true }))
      .then(({ confirm }) => {
        if (confirm) this.papers();
      });
  }

  /**
   * Hand-in. Every question without an answer counts as answered wrong, wherever it stands in the
   * paper: dropping the ones passed over would understate the errors and inflate the rate.
   */
  papers(): void {
    const first = !this.handedIn;
    this.handedIn = true;
    this.cancelPendingMove();
    for (const entry of this.textList) {
      if (!entry.IsTest) {
        entry.IsTest = true;
        entry.IsError = true;
      }
    }
    this.calculation();
    if (first) this.keepRecord();
    this.isSet = false;
    this.isAnswer = false;
    this.isJiao = true;
    this.lock = false;
  }

  /** the words of the result: a pass verdict from the pass mark on */
  get verdictText(): string {
    return verdict(this.Statistics.Ok);
  }

  get usedText(): string {
    return formatDuration(this.usedSeconds);
  }

  /**
   * Every handed-in paper goes into the exam record once; an answer counted after the hand-in
   * corrects that same record, so the record always says what the result panel says.
   */
  protected keepRecord(): void {
    if (this.recordId === null) {
      const limit = (this.minute * 60 + this.second) * 1000;
      const used = this.startedAt === null ? 0 : Math.min(limit, this.ctx.learner.now() - this.startedAt);
      this.usedSeconds = Math.round(used / 1000);
    }
    const answered = this.textList.filter((e) => e.IsTest);
    const result = {
      subject: this.type,
      score: this.Statistics.Ok,
      right: answered.filter((e) => !e.IsError).length,
      wrong: answered.filter((e) => e.IsError).length,
      seconds: this.usedSeconds,
    };
    if (this.recordId === null) this.recordId = this.ctx.learner.recordExam(result).id;
    else this.ctx.learner.correctExam(this.recordId, result);
  }

  goRecord(): void {
    this.ctx.platform.nav.navigateTo(routeTo.examRecord({ type: this.type }));
  }

  cuogo(): void {
    this.isJiao = false;
    this.ctx.platform.nav.navigateTo(this.route('error'));
  }

  chongzhuo(): void {
    this.ctx.platform.nav.redirectTo(this.route('imitate'));
  }
}

import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../platform';
import { sequenceProfile, type PracticeProfile } from '../../../practice/profiles';
import type { ProblemEntry } from '../../../practice/types';
import { SequenceScreen } from '../sequence/sequence';
import { asNumber } from '../../../utils/id';
import { collectBank } from './bank';
import { shuffled } from './order';
import { MODE_TITLES, type LearnerMode } from './routes';

// Sequential practice over a list the phone makes: the run marks its own answers and keeps them in
// the learner's records, not in a record set of the server.
const learnerProfile: PracticeProfile = Object.freeze({
  ...sequenceProfile,
  reloadListAfterAnswer: false,
  resumePrompt: false,
});

const MODES: LearnerMode[] = ['random', 'favourite', 'review', 'question'];

const EMPTY_NOTICES: Record<LearnerMode, string> = {
  random: '题目正在录入中，请稍后',
  favourite: '还没有收藏的题目',
  review: '今天没有要复习的题目',
  question: '题目不存在',
};

const entry = (ProblemId: number, i: number): ProblemEntry => ({
  ProblemId,
  Sort: i + 1,
  IsTest: false,
  IsError: false,
  AnswerIds: '',
});

/** Random practice, favourites, today's review and a single question from the search. */
export class LearnerPracticeScreen extends SequenceScreen {
  mode: LearnerMode = 'random';
  /** the question a search result opens */
  questionId = 0;
  /** fixes the random order for this run; "重做" takes a new one */
  seed = 0;
  /** the hub's questions, found once per screen */
  protected bank: number[] | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx, learnerProfile);
  }

  override onLoad(query: Query = {}): void {
    this.mode = MODES.find((m) => m === query.mode) ?? 'random';
    this.questionId = asNumber(query.pid);
    this.Title = MODE_TITLES[this.mode];
    this.seed = this.newSeed();
    super.onLoad(query);
  }

  protected newSeed(): number {
    return Math.floor(Math.random() * 2 ** 31) + 1;
  }

  /** the question ids of this run, in the order they are practised */
  protected async runIds(): Promise<number[]> {
    const { learner, api } = this.ctx;
    switch (this.mode) {
      case 'favourite':
        return learner.favourites(this.type).map((f) => f.problemId);
      case 'review':
        return learner.dueToday(this.type).map((c) => c.problemId);
      case 'question':
        return this.questionId ? [this.questionId] : [];
      default: {
        if (!this.bank) {
          this.bank = (await collectBank(api, this.pid, this.type, this.carId)).map((q) => q.problemId);
          if (this.bank.length) learner.setBank(this.pid, this.bank);
        }
        return shuffled(this.bank, this.seed);
      }
    }
  }

  override getList(): void {
    // only the newest list reaches the screen: "重做" may overtake a walk still on its way
    this.ctx.scope
      .latest('learner-list', this.runIds())
      .then((ids) => this.onList({ flag: true, data: ids.map(entry) }))
      .catch((err: unknown) => {
        // the request layer has told the user; the overlay must not stay over a list that never came
        this.ctx.platform.log('question list failed', err);
        this.lock = false;
        this.ctx.scope.after(2000, () => this.ctx.platform.nav.navigateBack(1));
      });
  }

  protected override emptyList(): void {
    this.ctx.platform.ui.showToast({ title: EMPTY_NOTICES[this.mode], icon: 'none', duration: 2000 });
    this.ctx.scope.after(2000, () => this.ctx.platform.nav.navigateBack(1));
  }

  /** the answer is marked in this run and kept in the learner's records */
  override ProblemErrorSave(problemId: number, isError: boolean, answerIds: string): void {
    const at = this.position;
    const e = this.textList.find((x) => x.ProblemId === problemId);
    if (e) Object.assign(e, { IsTest: true, IsError: isError, AnswerIds: answerIds });
    this.ctx.learner.recordAnswer(this.questionRef(problemId), isError);
    this.Statistics = this.runStatistics();
    this.onAnswerSaved(problemId, isError, at);
  }

  protected runStatistics() {
    const answered = this.textList.filter((e) => e.IsTest);
    const Ok = answered.filter((e) => !e.IsError).length;
    const Error = answered.length - Ok;
    return { Ok, Error, OkRate: answered.length ? Math.round((Ok * 100) / answered.length) : 0 };
  }

  /** "重做": the run starts again from the first question, random practice in a new order */
  redo(): void {
    this.seed = this.newSeed();
    this.isAnswerData = false;
    this.jiexi = false;
    this.isLdo = true;
    this.lock = true;
    this.Statistics = { Ok: 0, Error: 0, OkRate: 0 };
    this.getList();
  }
}

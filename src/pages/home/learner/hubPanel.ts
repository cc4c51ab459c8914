import type { ScreenContext } from '../../../app/context';
import { READINESS_EXAMS, READINESS_RULE, readiness } from '../../../learner/readiness';
import type { SearchHit } from '../../../learner/extensions';
import { collectBank } from './bank';
import { routeTo } from '../../../app/routes';
import type { LearnerMode } from './routes';

const MAX_KEYWORD = 30;

export interface LearnerTile {
  name: string;
  line: string;
  icon: string;
}

/**
 * The learner's part of a category hub: the tiles of the phone-kept records with their counts,
 * the readiness estimate, and the search where the server offers it.
 */
export class LearnerHub {
  dueCount = 0;
  favouriteCount = 0;
  /** "预计通过率" in percent; null while there is nothing to go on */
  passRate: number | null = null;
  ruleShown = false;
  searchShown = false;
  keyword = '';
  hits: SearchHit[] = [];
  /** a search has been answered: an empty `hits` then means no question matched */
  searched = false;
  searching = false;
  /** the hub's questions are being counted for the estimate */
  protected counting = false;
  /** the records of other phones are fetched once per hub opened */
  protected pulled = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly hub: () => { id: number; type: number },
  ) {}

  readonly rule = READINESS_RULE;

  /** the counts as the records stand now; also learns whether the server offers search */
  refresh(): void {
    const { learner, ext } = this.ctx;
    const { id, type } = this.hub();
    this.dueCount = learner.dueToday(type).length;
    this.favouriteCount = learner.favourites(type).length;
    const scores = learner
      .exams(type)
      .slice(0, READINESS_EXAMS)
      .map((e) => e.score);
    this.passRate = readiness(scores, learner.practised(id), learner.bank(id).length);
    // the counts follow once the review cards take in answers kept before the scheduler came
    if (learner.behind) {
      void this.ctx.scope.guard(learner.ready()).then(
        () => this.refresh(),
        (err: unknown) => this.ctx.platform.log('review scheduler unavailable', err),
      );
    }
    this.searchShown = ext.has('search');
    if (!this.pulled && ext.has('records')) {
      this.pulled = true;
      void this.ctx.scope.guard(ext.sync()).then((answered) => answered && this.refresh());
    }
  }

  /**
   * The bank's size comes from the hub's own categories, once the hub has them; the phone keeps it.
   * Random practice refreshes it whenever it walks the categories.
   */
  countBank(): void {
    if (this.counting || this.ctx.learner.bank(this.hub().id).length) return;
    const { id, type } = this.hub();
    if (!id) return;
    this.counting = true;
    const carId = Number(this.ctx.util.getSelectCar().Id) || 0;
    this.ctx.scope
      .guard(collectBank(this.ctx.api, id, type, carId))
      .then((found) => {
        if (!found.length) return;
        this.ctx.learner.setBank(
          id,
          found.map((q) => q.problemId),
        );
        this.refresh();
      })
      .catch((err: unknown) => this.ctx.platform.log('counting the bank failed', err))
      .finally(() => (this.counting = false));
  }

  /** the tiles beside the hub's own, in the order `tileTap` takes them */
  get tiles(): LearnerTile[] {
    return [
      { name: '随机练习', line: '打乱顺序练全部题', icon: '/static/learn_random.svg' },
      { name: '我的收藏', line: `已收藏 ${this.favouriteCount} 题`, icon: '/static/learn_star.svg' },
      { name: '今日复习', line: `${this.dueCount} 题待复习`, icon: '/static/learn_review.svg' },
      { name: '考试记录', line: '成绩与趋势', icon: '/static/learn_record.svg' },
    ];
  }

  tileTap(index: number): void {
    if (index === 0) this.practise('random');
    else if (index === 1) this.practise('favourite');
    else if (index === 2) this.practise('review');
    else if (index === 3) this.goExamRecord();
  }

  get passRateText(): string {
    return this.passRate === null ? '--' : `${this.passRate}%`;
  }

  ruleClick(): void {
    this.ruleShown = !this.ruleShown;
  }

  protected open(route: string): void {
    this.ctx.platform.nav.navigateTo(route);
  }

  practise(mode: Exclude<LearnerMode, 'question'>): void {
    const { id, type } = this.hub();
    if (mode === 'favourite' && !this.favouriteCount) {
      this.ctx.platform.ui.showToast({ title: '还没有收藏的题目', icon: 'none', duration: 2000 });
      return;
    }
    if (mode === 'review') this.open(routeTo.review({ id, type }));
    else this.open(routeTo.learnerPractice({ mode, id, type }));
  }

  goExamRecord(): void {
    this.open(routeTo.examRecord({ type: this.hub().type }));
  }

  typeKeyword(text: string): void {
    this.keyword = text;
  }

  search(): void {
    const keyword = this.keyword.trim().slice(0, MAX_KEYWORD);
    if (!keyword) {
      this.ctx.platform.ui.showToast({ title: '请输入要搜索的文字', icon: 'none', duration: 2000 });
      return;
    }
    if (this.searching) return;
    this.searching = true;
    const { type } = this.hub();
    const carId = Number(this.ctx.util.getSelectCar().Id) || 0;
    void this.ctx.scope.guard(this.ctx.ext.search(keyword, type, carId)).then((hits) => {
      this.searching = false;
      if (hits === null) {
        this.ctx.platform.ui.showToast({ title: '搜索失败，请稍后再试', icon: 'none', duration: 2000 });
        return;
      }
      this.hits = hits;
      this.searched = true;
    });
  }

  clearSearch(): void {
    this.keyword = '';
    this.hits = [];
    this.searched = false;
  }

  openHit(index: number): void {
    const hit = this.hits[index];
    if (!hit) return;
    const { id, type } = this.hub();
    this.open(routeTo.learnerPractice({ mode: 'question', id, type, pid: hit.Id }));
  }
}

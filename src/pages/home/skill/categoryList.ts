import type { ScreenContext } from '../../../app/context';
import { endCarAnimation } from '../../../components/car-animation/carAnimation';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import type { Query } from '../../../platform';
import { listOf, type SubCategoryRecord } from '../records';
import { asNumber } from '../../../utils/id';
import { routeTo } from '../../../app/routes';
import { isId } from '../../../utils/id';

/** The screens a row of a sub-category list opens. */
type CategoryRoute = 'practice' | 'sequence' | 'test' | 'skilltow';

/** What the three sub-category lists do differently. */
export interface ListProfile {
  /** where "练习" leads for a row that holds questions */
  practiceRoute: CategoryRoute;
  /** a row without questions: open the next level, walk down in place, or show every row with buttons */
  descend: 'skilltow' | 'in-place' | 'none';
  /** the car animation ends at once after an answer instead of 500 ms later */
  quickEnd: boolean;
}

/**
 * A list of sub-categories of one category. Rows that hold questions lead to practice or to the
 * category test; the others lead one level further down, as the profile says.
 */
export class CategoryListScreen {
  pid = 0;
  type = 0;
  Title = '练习';
  list: SubCategoryRecord[] = [];
  isGif = false;

  constructor(
    protected readonly ctx: ScreenContext,
    readonly profile: ListProfile,
  ) {}

  /** whether a row shows the two buttons */
  hasButtons(row: SubCategoryRecord): boolean {
    return this.profile.descend === 'none' || Boolean(row.IsContProblem);
  }

  onLoad(query: Query): void {
    const { platform } = this.ctx;
    this.isGif = true;
    if (query.name) this.Title = query.name;
    this.pid = asNumber(query.id);
    this.type = asNumber(query.type);
    this.getList();
    // the title bar is the top screen's: one left within the delay keeps the title of the one below
    this.ctx.scope.after(500, () => platform.nav.setNavigationBarTitle(this.Title));
    void checkNetworkOnOpen(this.ctx);
  }

  getList(): void {
    const { api, util } = this.ctx;
    const ended = () => {
      if (this.profile.quickEnd) this.isGif = false;
      else endCarAnimation(this, this.ctx.scope);
    };
    // walking down in place asks again: only the level asked for last is shown
    this.ctx.scope
      .latest(
        'list',
        api.getProblemSubCategory({
          categoryId: this.pid,
          carId: util.getSelectCar().Id,
          subjecType: this.type,
        }),
      )
      .then((res) => {
        if (res.flag) this.list = listOf(res.data);
        ended();
      })
      .catch(ended);
  }

  practice(index: number): void {
    const row = this.list[index];
    if (!row || !this.hasButtons(row)) return;
    this.open(this.profile.practiceRoute, row);
  }

  test(index: number): void {
    const row = this.list[index];
    if (!row || !this.hasButtons(row)) return;
    this.open('test', row);
  }

  nameTap(index: number): void {
    const row = this.list[index];
    if (!row || this.hasButtons(row)) return;
    if (this.profile.descend === 'skilltow') {
      this.open('skilltow', row);
    } else if (this.profile.descend === 'in-place') {
      if (!isId(row.Id)) return;
      this.isGif = true;
      this.Title = row.Name ?? '';
      this.ctx.platform.nav.setNavigationBarTitle(this.Title);
      this.pid = row.Id;
      this.getList();
    }
  }

  protected open(route: CategoryRoute, row: SubCategoryRecord): void {
    if (!isId(row.Id)) return;
    this.ctx.platform.nav.navigateTo(routeTo[route]({ id: row.Id, type: this.type, name: row.Name }));
  }
}

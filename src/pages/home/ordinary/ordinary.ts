/*
 * Loads and holds the data of one top category's hub, while the base class handles the taps and
 * the learner panel. onLoad reads the route first, then sends the banner and sub-category calls
 * independently, so either may answer first. The getters pass the loaded fields on under the names
 * the base class expects.
 */
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import type { Query } from '../../../platform';
import { listOf, type BannerRecord, type SubCategoryRecord } from '../records';
import { asNumber } from '../../../utils/id';
import { CategoryHubScreen, subjectDigit } from './categoryHub';

/** The hub of an ordinary top category: its banners, its sub-categories, error book and mock exam. */
export class OrdinaryScreen extends CategoryHubScreen {
  firstClassId = 0;
  type = 0;
  bannerList: BannerRecord[] = [];
  SecondCategory: SubCategoryRecord[] = [];

  /**
   * Read when needed and not copied: the base constructor hands the learner panel a function that
   * looks this up, and the id is not known until onLoad has run.
   */
  protected get hubId(): number {
    return this.firstClassId;
  }

  get slides(): BannerRecord[] {
    return this.bannerList;
  }

  get tiles(): SubCategoryRecord[] {
    return this.SecondCategory;
  }

  /**
   * Type 1 gives 科目一练习、测试; any other type gives 科目四.
   */
  get subjectLine(): string {
    return `科目${subjectDigit(this.type)}练习、测试`;
  }

  get tileLine(): string {
    return this.subjectLine;
  }

  get errorLine(): string {
    return this.subjectLine;
  }

  get examLine(): string {
    return this.subjectLine;
  }

  onLoad(query: Query): void {
    const { HtppRequest, util, platform } = this.ctx;
    this.firstClassId = asNumber(query.id);
    this.type = asNumber(query.type);
    const name = query.name;
    // Without a name in the query the title stays as it is. The timer belongs to the screen's
    // scope, so a title due after the user has left does not land on the screen below.
    if (name !== undefined) this.ctx.scope.after(500, () => platform.nav.setNavigationBarTitle(name));
    HtppRequest.send(
      'GetProblemBanner',
      { categoryId: this.firstClassId },
      this.ctx.scope.live((res) => {
        // A refused call leaves the list empty. No failure handler is passed either, because a hub
        // without banners still works.
        if (res.flag) this.bannerList = listOf(res.data);
      }),
    );
    // The animation stands for the sub-category call; the banner answer does not touch it. It goes
    // up before that call is sent, so an answer can take it down.
    this.isGif = true;
    HtppRequest.send(
      'GetProblemSubCategory',
      {
        categoryId: this.firstClassId,
        carId: util.getSelectCar().Id,
        subjecType: this.type,
      },
      this.ctx.scope.live((res) => {
        this.isGif = false;
        // A refusal empties the tiles, whereas a failed call leaves them as they were.
        this.SecondCategory = res.flag ? listOf(res.data) : [];
        this.learnerHub.refresh();
        // Runs after the tiles are set, and is skipped when there is no sub-category to count
        // questions for.
        if (this.SecondCategory.length) this.learnerHub.countBank();
      }),
      this.ctx.scope.live(() => {
        // Without this a failed call would leave the animation over the hub.
        this.isGif = false;
      }),
    );
    // Not awaited: both requests are already on their way when the check begins.
    void checkNetworkOnOpen(this.ctx);
  }
}

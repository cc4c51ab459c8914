/*
 * On load, starts two independent requests, one for banners and one for sub-categories, and fills
 * the fields that the getters read. Both carry the category id taken from the query, so `type` and
 * `id` have to be set before either is sent. A failed banner request only changes which slide is
 * shown and leaves the tiles alone. The car animation hangs on the sub-category request, whether
 * it succeeds or fails.
 */
import { endCarAnimation } from '../../../components/car-animation/carAnimation';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import type { Query } from '../../../platform';
import { listOf, type BannerRecord, type SubCategoryRecord } from '../records';
import { asNumber } from '../../../utils/id';
import { CategoryHubScreen, subjectDigit } from '../ordinary/categoryHub';

/** The selected-questions hub; without banners of its own it shows the app's fixed banner. */
export class SelectedScreen extends CategoryHubScreen {
  id = 0;
  type = 1;
  homeSlide: BannerRecord[] = [];
  isBoom = true;
  TypeList: SubCategoryRecord[] = [];

  protected get hubId(): number {
    return this.id;
  }

  /** the fixed slide that stands in while `isBoom` is false takes no taps */
  get slides(): BannerRecord[] {
    return this.isBoom ? this.homeSlide : [];
  }

  get tiles(): SubCategoryRecord[] {
    return this.TypeList;
  }

  get digit(): string {
    return subjectDigit(this.type);
  }

  get tileLine(): string {
    return `科目${this.digit}练习、测试`;
  }

  get errorLine(): string {
    return `科目${this.digit}错题`;
  }

  get examLine(): string {
    return `科目${this.digit}考试`;
  }

  onLoad(query: Query): void {
    const { api, util } = this.ctx;
    this.isGif = true;
    // A missing or zero type falls back to 1, so the texts and the sub-category request get a
    // usable subject.
    this.type = asNumber(query.type) || 1;
    this.id = asNumber(query.id);
    const { scope } = this.ctx;
    scope
      .guard(api.getProblemBanner({ categoryId: this.id }))
      .then((res) => {
        // Cleared first, so a refused or empty answer ends on the fixed slide; only a non-empty
        // list turns it back on.
        this.isBoom = false;
        if (res.flag) {
          this.homeSlide = listOf(res.data);
          if (this.homeSlide.length) this.isBoom = true;
        }
      })
      .catch(() => {
        this.isBoom = false;
      });
    scope
      .guard(
        api.getProblemSubCategory({
          categoryId: this.id,
          carId: util.getSelectCar().Id,
          subjecType: this.type,
        }),
      )
      .then((res) => {
        if (res.flag) this.TypeList = listOf(res.data);
        this.learnerHub.refresh();
        // Counting is skipped when there are no tiles, whereas the refresh above runs even after a
        // refused answer.
        if (this.TypeList.length) this.learnerHub.countBank();
        endCarAnimation(this, this.ctx.scope);
      })
      .catch(() => endCarAnimation(this, this.ctx.scope));
    void checkNetworkOnOpen(this.ctx);
  }
}

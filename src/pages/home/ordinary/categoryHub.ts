import type { ScreenContext } from '../../../app/context';
import { followBanner } from '../../../components/banner/bannerTap';
import type { BannerRecord, SubCategoryRecord } from '../records';
import { LearnerHub } from '../learner/hubPanel';
import { routeTo } from '../../../app/routes';
import { isId } from '../../../utils/id';

/** "一" for subject 1, "四" for every other subject number. */
export function subjectDigit(type: number): string {
  return type === 1 ? '一' : '四';
}

/**
 * What the ordinary and the selected hub share: a carousel of the category's banners, a tile per
 * sub-category and the error book and mock exam of the hub's own category.
 */
export abstract class CategoryHubScreen {
  abstract type: number;
  isGif = false;
  /** the learner's tiles, readiness and search */
  learnerHub: LearnerHub;

  constructor(protected readonly ctx: ScreenContext) {
    this.learnerHub = new LearnerHub(ctx, () => ({ id: this.hubId, type: this.type }));
  }

  /** the hub's own category: the error book and the mock exam are opened for it, not a tile's */
  protected abstract get hubId(): number;
  /** the banners the carousel shows and a tap follows */
  abstract get slides(): BannerRecord[];
  abstract get tiles(): SubCategoryRecord[];
  abstract get tileLine(): string;
  abstract get errorLine(): string;
  abstract get examLine(): string;

  /** back from a practice run the counts have changed */
  onShow(): void {
    this.learnerHub.refresh();
  }

  GoImage(index: number): void {
    const banner = this.slides[index];
    if (banner) followBanner(this.ctx.platform.nav, banner);
  }

  /** A category that holds questions starts swipe practice; one that does not opens the next level. */
  tileTap(index: number): void {
    const tile = this.tiles[index];
    if (!tile || !isId(tile.Id)) return;
    const next = tile.IsContProblem ? routeTo.practice : routeTo.skill;
    this.ctx.platform.nav.navigateTo(next({ id: tile.Id, type: this.type, name: tile.Name }));
  }

  goError(): void {
    this.ctx.platform.nav.navigateTo(routeTo.error({ id: this.hubId, type: this.type }));
  }

  goImitate(): void {
    this.ctx.platform.nav.navigateTo(routeTo.imitate({ id: this.hubId, type: this.type }));
  }
}

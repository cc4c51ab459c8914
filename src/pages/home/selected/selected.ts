import type { ScreenContext } from '../../../app/context';
import { followBanner } from '../../../components/banner/bannerTap';
import { endCarAnimation } from '../../../components/car-animation/carAnimation';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import type { Query } from '../../../platform';
import { idOf, listOf, type BannerRecord, type SubCategoryRecord } from '../records';
import { openErrorBook, openMockExam, openSubCategory, subjectDigit } from '../ordinary/hubTiles';

/** The selected-questions hub; without banners of its own it shows the app's fixed banner. */
export class SelectedScreen {
  id = 0;
  type = 1;
  homeSlide: BannerRecord[] = [];
  isBoom = true;
  TypeList: SubCategoryRecord[] = [];
  isGif = false;

  constructor(private readonly ctx: ScreenContext) {}

  get digit(): string {
    return subjectDigit(this.type);
  }

  onLoad(query: Query): void {
    const { api, util, platform } = this.ctx;
    this.isGif = true;
    this.type = idOf(query.type) || 1;
    this.id = idOf(query.id);
    api
      .getProblemBanner<BannerRecord[]>({ categoryId: this.id })
      .then((res) => {
        this.isBoom = false;
        if (res.flag) {
          this.homeSlide = listOf(res.data);
          if (this.homeSlide.length) this.isBoom = true;
        }
      })
      .catch(() => {
        this.isBoom = false;
      });
    api
      .getProblemSubCategory<SubCategoryRecord[]>({
        categoryId: this.id,
        carId: util.getSelectCar().Id,
        subjecType: this.type,
      })
      .then((res) => {
        if (res.flag) this.TypeList = listOf(res.data);
        endCarAnimation(this);
      })
      .catch(() => endCarAnimation(this));
    void checkNetworkOnOpen(platform);
  }

  GoImage(index: number): void {
    const banner = this.isBoom ? this.homeSlide[index] : undefined;
    if (banner) followBanner(this.ctx.platform.nav, banner);
  }

  tileTap(index: number): void {
    const tile = this.TypeList[index];
    if (tile) openSubCategory(this.ctx.platform.nav, tile, this.type);
  }

  goError(): void {
    openErrorBook(this.ctx.platform.nav, this.id, this.type);
  }

  goImitate(): void {
    openMockExam(this.ctx.platform.nav, this.id, this.type);
  }
}

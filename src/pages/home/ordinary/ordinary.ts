import type { ScreenContext } from '../../../app/context';
import { followBanner } from '../../../components/banner/bannerTap';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import type { Query } from '../../../platform';
import { byPath } from '../../../api/request';
import { idOf, listOf, type BannerRecord, type SubCategoryRecord } from '../records';
import { openErrorBook, openMockExam, openSubCategory, subjectDigit } from './hubTiles';

/** The hub of an ordinary top category: its banners, its sub-categories, error book and mock exam. */
export class OrdinaryScreen {
  firstClassId = 0;
  type = 0;
  bannerList: BannerRecord[] = [];
  SecondCategory: SubCategoryRecord[] = [];
  isGif = false;

  constructor(private readonly ctx: ScreenContext) {}

  get subjectLine(): string {
    return `科目${subjectDigit(this.type)}练习、测试`;
  }

  onLoad(query: Query): void {
    const { HtppRequest, util, platform } = this.ctx;
    this.firstClassId = idOf(query.id);
    this.type = idOf(query.type);
    const name = query.name;
    if (name !== undefined) setTimeout(() => platform.nav.setNavigationBarTitle(name), 500);
    HtppRequest.http<BannerRecord[]>(
      byPath('Problem/GetProblemBanner', { categoryId: this.firstClassId }),
      'GET',
      {},
      (res) => {
        if (res.flag) this.bannerList = listOf(res.data);
      },
    );
    this.isGif = true;
    HtppRequest.http<SubCategoryRecord[]>(
      byPath('Problem/GetProblemSubCategory', {
        categoryId: this.firstClassId,
        carId: util.getSelectCar().Id,
        subjecType: this.type,
      }),
      'GET',
      {},
      (res) => {
        this.isGif = false;
        this.SecondCategory = res.flag ? listOf(res.data) : [];
      },
      () => {
        this.isGif = false;
      },
    );
    void checkNetworkOnOpen(platform);
  }

  GoImage(index: number): void {
    const banner = this.bannerList[index];
    if (banner) followBanner(this.ctx.platform.nav, banner);
  }

  tileTap(index: number): void {
    const tile = this.SecondCategory[index];
    if (tile) openSubCategory(this.ctx.platform.nav, tile, this.type);
  }

  goError(): void {
    openErrorBook(this.ctx.platform.nav, this.firstClassId, this.type);
  }

  goImitate(): void {
    openMockExam(this.ctx.platform.nav, this.firstClassId, this.type);
  }
}

import type { ScreenContext } from '../../app/context';
import { offlineIfNoNetwork } from '../../components/offline/offline';
import { listOf, pageCount, type ArticleRecord } from '../home/records';
import { routeTo } from '../../app/routes';

/** The article centre tab: every article, ten a page. */
export class RecommendScreen {
  list: ArticleRecord[] = [];
  model = { page: 1, pageSize: 10, recommend: 0 };
  totalPage = 1;
  loading = false;
  isDuanWang = false;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.getData();
  }

  getData(): void {
    const { api, platform } = this.ctx;
    if (this.loading) {
      platform.nav.stopPullDownRefresh();
      return;
    }
    this.loading = true;
    const page = this.model.page;
    this.ctx.scope
      .guard(api.getArticle(this.model))
      .then((res) => {
        this.loading = false;
        platform.nav.stopPullDownRefresh();
        if (!res.flag) return;
        const rows = listOf<ArticleRecord>(res.data);
        if (page === 1) {
          this.list = rows;
          this.totalPage = pageCount(res.TotalPage);
        } else {
          this.list.push(...rows);
        }
      })
      .catch(() => {
        this.loading = false;
        platform.nav.stopPullDownRefresh();
        offlineIfNoNetwork(this.ctx, this);
      });
  }

  onReachBottom(): void {
    if (this.model.page >= this.totalPage) return;
    this.model.page++;
    this.getData();
  }

  onPullDownRefresh(): void {
    this.ctx.scope.after(1000, () => this.ctx.platform.nav.stopPullDownRefresh());
    this.model.page = 1;
    this.getData();
  }

  refreshData(): void {
    this.isDuanWang = false;
    this.model.page = 1;
    this.getData();
  }

  goTop(): void {
    this.ctx.platform.nav.pageScrollTo(0, 300);
  }

  details(id: number): void {
    this.ctx.platform.nav.navigateTo(routeTo.details({ id }));
  }
}

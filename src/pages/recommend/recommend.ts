import type { ScreenContext } from '../../app/context';
import { offlineIfNoNetwork } from '../../components/offline/offline';
import {
  askPage,
  type ListState,
  type Paged,
  type PageRequest,
  type PageRules,
} from '../../components/paged-list/pagedList';
import { pageCount, type ArticleRecord } from '../home/records';
import { routeTo } from '../../app/routes';
import { isId } from '../../utils/id';

/** The article centre tab: every article, ten a page. */
export class RecommendScreen implements Paged<ArticleRecord> {
  list: ArticleRecord[] = [];
  model = { page: 1, pageSize: 10, recommend: 0 };
  totalPage = 1;
  isDuanWang = false;
  listState: ListState = 'idle';
  asked = 0;

  constructor(private readonly ctx: ScreenContext) {}

  /** the busy flag, which also shows the loading overlay: a page is on its way */
  get loading(): boolean {
    return this.listState === 'loading';
  }

  /** the page of the list is the one the request record asks for */
  get page(): number {
    return this.model.page;
  }

  set page(value: number) {
    this.model.page = value;
  }

  // Page 1 tells how many pages there are; a later page is only appended. The list ends at the
  // last of them, and a refused page changes nothing.
  // (built per load, so that `this` is the screen the view made reactive)
  private pageRules(): PageRules<ArticleRecord> {
    return {
      pageSize: 10,
      accepted: (_rows, t, res) => {
        if (t === 1) this.totalPage = pageCount(res.TotalPage);
        return this.atEnd();
      },
      refused: () => this.atEnd(),
    };
  }

  private atEnd(): ListState {
    return this.model.page >= this.totalPage ? 'end' : 'more';
  }

  onLoad(): void {
    this.getData();
  }

  getData(): void {
    const { api, platform } = this.ctx;
    if (this.loading) {
      platform.nav.stopPullDownRefresh();
      return;
    }
    const request: PageRequest<ArticleRecord> = () => api.getArticle(this.model);
    void askPage(this, this.model.page, request, this.ctx.scope, this.pageRules()).then((res) => {
      platform.nav.stopPullDownRefresh();
      if (!res) offlineIfNoNetwork(this.ctx, this);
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
    if (!isId(id)) return;
    this.ctx.platform.nav.navigateTo(routeTo.details({ id }));
  }
}

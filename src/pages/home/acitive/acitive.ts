import type { ScreenContext } from '../../../app/context';
import { endCarAnimation } from '../../../components/car-animation/carAnimation';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import type { Query } from '../../../platform';
import { idOf, listOf } from '../records';
import type { ModuleEntry } from '../../../api/records';
import { routeTo } from '../../../app/routes';
export type { ModuleEntry } from '../../../api/records';

const PAGE_SIZE = 10;
const END_TEXT = '没有更多了';

/** The entries of one article or video module, ten a page. */
export class AcitiveScreen {
  articleId = 0;
  type = 0;
  Title = '列表';
  page = 1;
  list: ModuleEntry[] = [];
  showLoadMore = false;
  loadMoreText = '加载中...';
  isGif = true;
  /** a page is on its way; further bottom reaches wait for it */
  requesting = false;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    const { platform } = this.ctx;
    this.articleId = idOf(query.id);
    this.type = idOf(query.type);
    this.Title = this.type === 1 ? '文章列表' : '视频列表';
    this.isGif = true;
    this.GetList(1);
    this.ctx.scope.after(500, () => platform.nav.setNavigationBarTitle(this.Title));
    void checkNetworkOnOpen(this.ctx);
  }

  /** whether the list has shown its end line */
  get ended(): boolean {
    return this.showLoadMore && this.loadMoreText === END_TEXT;
  }

  GetList(p: number): void {
    this.loadMoreText = '加载中...';
    this.showLoadMore = true;
    this.requesting = true;
    this.ctx.HtppRequest.send(
      'GetModular',
      { page: p, pageSize: PAGE_SIZE, modularId: this.articleId },
      this.ctx.scope.live((res) => {
        this.requesting = false;
        if (res.flag) {
          const rows = listOf<ModuleEntry>(res.data);
          if (p > 1) this.list.push(...rows);
          else this.list = rows;
          if (rows.length) {
            this.page = p;
            this.showLoadMore = false;
          }
          if (p > 1 && rows.length < PAGE_SIZE) {
            this.loadMoreText = END_TEXT;
            this.showLoadMore = true;
          }
          if (p === 1 && !rows.length) this.showLoadMore = false;
        } else if (p > 1 && this.list.length) {
          this.loadMoreText = END_TEXT;
          this.showLoadMore = true;
        }
        endCarAnimation(this, this.ctx.scope);
      }),
      this.ctx.scope.live(() => {
        this.requesting = false;
        endCarAnimation(this, this.ctx.scope);
      }),
    );
  }

  onReachBottom(): void {
    // once the end is shown, or while a page loads, another reach would only ask again for nothing
    if (this.requesting || this.ended) return;
    this.GetList(this.page + 1);
  }

  goDetail(index: number): void {
    const entry = this.list[index];
    if (!entry) return;
    this.ctx.platform.nav.navigateTo(
      routeTo.acitiveDetails({ id: entry.Id, type: this.type }),
    );
  }
}

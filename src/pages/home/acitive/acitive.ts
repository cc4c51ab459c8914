import type { ScreenContext } from '../../../app/context';
import { endCarAnimation } from '../../../components/car-animation/carAnimation';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import {
  askPage,
  pageByPath,
  type ListState,
  type Paged,
  type PageRules,
} from '../../../components/paged-list/pagedList';
import type { Query } from '../../../platform';
import { asNumber } from '../../../utils/id';
import type { ModuleEntry } from '../../../api/records';
import { routeTo } from '../../../app/routes';
import { isId } from '../../../utils/id';
export type { ModuleEntry } from '../../../api/records';

const PAGE_SIZE = 10;
const LOADING_TEXT = '加载中...';
// the module list keeps its own words; the line looks like every other list's end
const END_TEXT = '没有更多了';

// A later page shorter than a full one ends the list; an empty first page shows no line at all. A
// refused later page ends a list that has rows; any other refusal leaves the line at "加载中...".
const MODULE_RULES: PageRules<ModuleEntry> = {
  pageSize: PAGE_SIZE,
  accepted: (rows, t) => (t > 1 ? (rows.length < PAGE_SIZE ? 'end' : 'more') : rows.length ? 'more' : 'end'),
  refused: (t, paged) => (t > 1 && paged.list.length ? 'end' : 'failed'),
};

/** The entries of one article or video module, ten a page. */
export class AcitiveScreen implements Paged<ModuleEntry> {
  articleId = 0;
  type = 0;
  Title = '列表';
  page = 1;
  list: ModuleEntry[] = [];
  isGif = true;
  listState: ListState = 'idle';
  asked = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    const { platform } = this.ctx;
    this.articleId = asNumber(query.id);
    this.type = asNumber(query.type);
    this.Title = this.type === 1 ? '文章列表' : '视频列表';
    this.isGif = true;
    this.GetList(1);
    this.ctx.scope.after(500, () => platform.nav.setNavigationBarTitle(this.Title));
    void checkNetworkOnOpen(this.ctx);
  }

  /** the load-more line: while a page loads, after a failure, and as the end line of a later page */
  get showLoadMore(): boolean {
    return this.listState === 'loading' || this.listState === 'failed' || this.ended;
  }

  get loadMoreText(): string {
    return this.ended ? END_TEXT : LOADING_TEXT;
  }

  /** a page is on its way; further bottom reaches wait for it */
  get requesting(): boolean {
    return this.listState === 'loading';
  }

  /** whether the list has shown its end line */
  get ended(): boolean {
    return this.listState === 'end' && this.asked > 1;
  }

  GetList(p: number): void {
    const request = pageByPath(this.ctx.HtppRequest, 'GetModular', { modularId: this.articleId });
    void askPage(this, p, request, this.ctx.scope, MODULE_RULES).then(() =>
      endCarAnimation(this, this.ctx.scope),
    );
  }

  onReachBottom(): void {
    // once the end is shown, or while a page loads, another reach would only ask again for nothing
    if (this.requesting || this.ended) return;
    this.GetList(this.page + 1);
  }

  goDetail(index: number): void {
    const entry = this.list[index];
    if (!entry || !isId(entry.Id)) return;
    this.ctx.platform.nav.navigateTo(routeTo.acitiveDetails({ id: entry.Id, type: this.type }));
  }
}

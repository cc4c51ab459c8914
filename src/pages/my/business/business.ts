import type { ScreenContext } from '../../../app/context';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import {
  PagedList,
  pageByPath,
  type PageAnswer,
  type PageRequest,
} from '../../../components/paged-list/pagedList';
import { isWebAddress } from '../../../platform';
import { StoreKey } from '../../../utils/store';
import { notice } from '../shared/notice';
import type { LinkRecord } from '../../../api/records';
import { routeTo } from '../../../app/routes';
export type { LinkRecord } from '../../../api/records';

export const WEB_PAGE = routeTo.webUrl();

/** The business centre: three fixed tiles and the server's picture links, paged by 10. */
export class BusinessScreen extends PagedList<LinkRecord> {
  constructor(private readonly ctx: ScreenContext) {
    super(ctx.scope);
  }

  protected pages(): PageRequest<LinkRecord> {
    return pageByPath(this.ctx.HtppRequest, 'GetSystem', { type: 0, listType: 4 });
  }

  async onLoad(): Promise<void> {
    if (!(await checkNetworkOnOpen(this.ctx, 'notice'))) return;
    this.logFailure(await this.firstPage(), 1);
  }

  override async onReachBottom(): Promise<PageAnswer<LinkRecord> | undefined> {
    const t = this.page + 1;
    const res = await super.onReachBottom();
    this.logFailure(res, t);
    return res;
  }

  // the links are optional extras: a failed page leaves only the footer, so the log keeps the trace
  private logFailure(res: PageAnswer<LinkRecord> | undefined, t: number): void {
    if (!res) this.ctx.platform.log('business links: page failed', t);
  }

  goPosters(): void {
    this.ctx.platform.nav.navigateTo(routeTo.businessList());
  }

  goArticles(): void {
    this.ctx.platform.nav.navigateTo(routeTo.businessArticle());
  }

  goPosterSet(): void {
    this.ctx.platform.nav.navigateTo(routeTo.posterSet());
  }

  /** Opens a link in the web-page screen, which reads the address from the store when it loads. */
  JumpUrl(Url: string | undefined, Title = ''): void {
    // an address the web view must not frame (javascript:, file:, ...) is as dead as an empty one
    if (!Url || !isWebAddress(Url)) {
      notice(this.ctx.platform, '当前链接已失效');
      return;
    }
    this.ctx.platform.storage.set(StoreKey.HttpJump, Url);
    this.ctx.platform.storage.set(StoreKey.HttpJumpTitle, Title);
    this.ctx.platform.nav.navigateTo(WEB_PAGE);
  }
}

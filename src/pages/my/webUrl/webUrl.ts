import type { ScreenContext } from '../../../app/context';
import { isWebAddress } from '../../../platform';
import { StoreKey } from '../../../utils/store';
import { WebPage, hostTitle } from '../../../components/web-page/webPage';

/** A web page over the whole screen; its address was stored under "HttpJump" by the business centre. */
export class WebUrlScreen {
  httpUrl = '';
  page: WebPage;

  constructor(private readonly ctx: ScreenContext) {
    this.page = new WebPage(ctx);
  }

  onLoad(): void {
    const storage = this.ctx.platform.storage;
    const stored = storage.get(StoreKey.HttpJump);
    // only web addresses are framed; anything else is a page that cannot load
    this.httpUrl = isWebAddress(stored) ? stored.trim() : '';
    const name = storage.get<string>(StoreKey.HttpJumpTitle);
    this.page.open(
      this.httpUrl,
      typeof name === 'string' && name.trim() ? name.trim() : hostTitle(this.httpUrl, '网页'),
    );
  }
}

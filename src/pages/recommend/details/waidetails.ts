import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../platform';
import { isWebAddress } from '../../../platform';
import { WebPage } from '../../../components/web-page/webPage';

/** An outside web page framed in the app; only http(s) addresses are framed. */
export class WaidetailsScreen {
  url = '';
  page: WebPage;

  constructor(ctx: ScreenContext) {
    this.page = new WebPage(ctx);
  }

  onLoad(query: Query): void {
    this.url = isWebAddress(query.url) ? query.url.trim() : '';
    this.page.open(this.url, '详情');
  }
}

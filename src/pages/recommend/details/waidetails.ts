import type { Query } from '../../../platform';
import { isWebAddress } from '../../../platform';

/** An outside web page framed in the app; only http(s) addresses are framed. */
export class WaidetailsScreen {
  url = '';

  onLoad(query: Query): void {
    this.url = isWebAddress(query.url) ? query.url.trim() : '';
  }
}

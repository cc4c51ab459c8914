import type { ScreenContext } from '../../../app/context';
import { isWebAddress } from '../../../platform';
import { StoreKey } from '../../../utils/store';

/** A web page over the whole screen; its address was stored under "HttpJump" by the business centre. */
export class WebUrlScreen {
  httpUrl = '';

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    const stored = this.ctx.platform.storage.get(StoreKey.HttpJump);
    // only web addresses are framed; anything else leaves the page empty
    this.httpUrl = isWebAddress(stored) ? stored.trim() : '';
  }
}

import type { ScreenContext } from '../../../app/context';
import { isWebAddress, type Query } from '../../../platform';
import type { HelpEntry } from '../../../api/records';
export type { HelpEntry } from '../../../api/records';

export class HelpDetailsScreen {
  Info: HelpEntry = {};
  lock = true;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    this.lock = true;
    this.ctx.scope
      .guard(this.ctx.api.getSystemInfo({ id: query.id ?? '' }))
      .then((res) => {
        if (res.flag) this.Info = res.data ?? {};
        this.lock = false;
      })
      .catch((err: unknown) => {
        // the overlay stays over the empty entry: there is nothing to show until the user goes back
        this.ctx.platform.log('help entry failed', err instanceof Error ? err.message : err);
      });
  }

  /** The video address, when the entry has one the player may load. */
  videoUrl(): string {
    return isWebAddress(this.Info.Url) ? this.Info.Url : '';
  }
}

/*
 * Shows a withdrawable balance above a paged list of devices. Opening sends the balance request
 * and the first page independently, so either can fail without holding up the other; paging itself
 * is inherited from PagedList, which gets its request from pages.
 */
import type { ScreenContext } from '../../../app/context';
import { PagedList, pageByPath, type PageRequest } from '../../../components/paged-list/pagedList';
import { money2 } from '../../../utils/money';
import type { DeviceRecord } from '../../../api/records';
import { routeTo } from '../../../app/routes';
import { isId } from '../../../utils/id';
export type { DeviceRecord } from '../../../api/records';

/** A driving school's devices and the device income it may still withdraw. */
export class VegiceScreen extends PagedList<DeviceRecord> {
  /**
   * Already formatted text; it stays at this value when the balance request is refused or fails.
   */
  totleMoney = '0.00';

  constructor(private readonly ctx: ScreenContext) {
    super(ctx.scope);
  }

  protected pages(): PageRequest<DeviceRecord> {
    return pageByPath(this.ctx.HtppRequest, 'GetPrinter');
  }

  onLoad(): void {
    this.ctx.HtppRequest.send('GetPrinterSum', (res) => {
      if (res.flag) this.totleMoney = money2(res.data?.PrintWithdrawalNo);
    });
    void this.firstPage();
  }

  withdraw(): void {
    this.ctx.platform.nav.navigateTo(routeTo.withdraw({ type: 2 }));
  }

  details(device: DeviceRecord): void {
    // A record whose Id does not pass isId is ignored on tap, so no address is built from it.
    if (!isId(device.Id)) return;
    this.ctx.platform.nav.navigateTo(routeTo.vegiceList({ id: device.Id }));
  }
}

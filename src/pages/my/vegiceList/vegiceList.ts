import type { ScreenContext } from '../../../app/context';
import {
  PagedList,
  pageByPath,
  type PageAnswer,
  type PageRequest,
} from '../../../components/paged-list/pagedList';
import type { Query } from '../../../platform';
import { money2 } from '../../../utils/money';
import type { DeviceIncome } from '../../../api/records';
export type { DeviceIncome } from '../../../api/records';

export interface DeviceSums {
  Today: string;
  ThisMonth: string;
  LastMonth: string;
  Total: string;
}

/** The income entries of one device with its sums. */
export class VegiceListScreen extends PagedList<DeviceIncome> {
  // the sums above the list are shown at once, so there is no car animation
  override isGif = false;
  setId = '';
  totleInfo: DeviceSums = { Today: '0.00', ThisMonth: '0.00', LastMonth: '0.00', Total: '0.00' };

  constructor(private readonly ctx: ScreenContext) {
    super(ctx.scope);
  }

  protected pages(): PageRequest<DeviceIncome> {
    return pageByPath(this.ctx.HtppRequest, 'GetPrinterProfile', { printerId: this.setId });
  }

  onLoad(query: Query): void {
    this.setId = query.id ?? '';
    void this.firstPage().then((res) => this.takeSums(res));
  }

  /** Sums come with every good answer to page 1, also one without entries. */
  private takeSums(res: PageAnswer<DeviceIncome> | undefined): void {
    const d = res?.flag ? res.data2 : undefined;
    if (!d) return;
    this.totleInfo = {
      Today: money2(d.Today),
      ThisMonth: money2(d.ThisMonth),
      LastMonth: money2(d.LastMonth),
      Total: money2(d.Total),
    };
  }
}

import type { ScreenContext } from '../../../app/context';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import { PagedList, pageByPath, type PageRequest } from '../../../components/paged-list/pagedList';
import type { CommissionEntry } from '../../../api/records';
export type { CommissionEntry } from '../../../api/records';

/** 1 "客户提成" (from customers), 2 "下级返佣" (from the partners below). */
export type CommissionTab = 1 | 2;

/** The picture of a commission row; the plain avatar when the server sends none. */
export function entryPicture(e: CommissionEntry): string {
  return (e.isFlag ? e.url : e.img) || '/static/avatar.png';
}

/** The commission entries of a partner, in two tabs. */
export class BringingListScreen extends PagedList<CommissionEntry> {
  isTab: CommissionTab = 1;

  constructor(private readonly ctx: ScreenContext) {
    super(ctx.scope);
  }

  protected pages(): PageRequest<CommissionEntry> {
    return pageByPath(this.ctx.HtppRequest, this.isTab === 1 ? 'GetAmountList' : 'GetSubAmountList');
  }

  async onLoad(): Promise<void> {
    if (!(await checkNetworkOnOpen(this.ctx, 'notice'))) return;
    void this.firstPage();
  }

  tabClick(n: CommissionTab): void {
    this.isTab = n;
    this.list = [];
    this.page = 1;
    void this.firstPage(true);
  }
}

import type { ScreenContext } from '../../../app/context';
import { PagedList, pageByPath, type PageRequest } from '../../../components/paged-list/pagedList';
import type { WithdrawalEntry } from '../../../api/records';
export type { WithdrawalEntry } from '../../../api/records';

/** What a withdrawal's state reads as, for a server that tells it. */
export const WITHDRAWAL_STATES: Record<number, string> = { 0: '审核中', 1: '已到账', 2: '已拒绝' };
/** The way it was paid out, for a server that tells it. */
export const WITHDRAWAL_WAYS: Record<number, string> = { 1: '银行卡', 2: '微信' };

/** Every withdrawal of the partner, of commission and of device income alike. */
export class WithdrawListScreen extends PagedList<WithdrawalEntry> {
  constructor(private readonly ctx: ScreenContext) {
    super(ctx.scope);
  }

  protected pages(): PageRequest<WithdrawalEntry> {
    return pageByPath(this.ctx.HtppRequest, 'GetWithdrawList');
  }

  // no network check here: the history is only reached from the withdrawal screen
  onLoad(): void {
    void this.firstPage();
  }
}

import type { ConsoleApi, Withdrawal, WithdrawalFilter } from '../api';
import { yuanText, type ConsoleUi } from '../ui';
import { ListPage } from './list-page';

export const WITHDRAWAL_STATUS = ['待打款', '已打款', '已拒绝'];
export const SOURCES: Record<number, string> = { 1: '佣金', 2: '设备收益' };
export const WAYS: Record<number, string> = { 1: '银行卡', 2: '微信' };

/** Withdrawals: filter by state, source, partner and days; pay, refuse, export a date range. */
export class WithdrawalsPage extends ListPage<Withdrawal> {
  status: number | '' = 0;
  source: number | '' = '';
  partner = '';
  /** [from, to] as "YYYY-MM-DD", or empty */
  days: string[] = [];

  constructor(
    private readonly api: ConsoleApi,
    ui: ConsoleUi,
  ) {
    super(ui);
  }

  filter(): WithdrawalFilter {
    const [from, to] = this.days.length === 2 ? this.days : [undefined, undefined];
    return {
      status: this.status === '' ? undefined : this.status,
      source: this.source === '' ? undefined : this.source,
      partner: this.partner.trim() || undefined,
      from,
      to,
    };
  }

  protected fetch() {
    return this.api.withdrawals(this.filter());
  }

  /** the sum of the rows shown, exact to the cent */
  get total(): string {
    return yuanText(this.rows.reduce((sum, w) => sum + w.MoneyCents, 0));
  }

  pay(w: Withdrawal) {
    return this.confirmThen(
      w.Id,
      `确认已向「${w.UserName}」打款 ￥${yuanText(w.MoneyCents)}？`,
      () => this.api.payWithdrawal(w.Id),
      '操作失败',
    );
  }

  refuse(w: Withdrawal) {
    return this.refuseWith(w.Id, `拒绝「${w.UserName}」的提现 ￥${yuanText(w.MoneyCents)}`, (r) =>
      this.api.refuseWithdrawal(w.Id, r),
    );
  }

  exportFile(): void {
    const f = this.filter();
    if (!f.from || !f.to) {
      this.ui.notify('请先选择导出的日期范围', 'error');
      return;
    }
    this.ui.download(this.api.withdrawalExportUrl(f));
  }
}

import type { ScreenContext } from '../../../app/context';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import { closeLater, notice } from '../shared/notice';
import type { CommissionSummary } from '../../../api/records';
import { routeTo } from '../../../app/routes';
export type { CommissionSummary } from '../../../api/records';

/** The commission summary of a partner, the road to its details, the withdrawal and a school's devices. */
export class BringingScreen {
  Info: CommissionSummary = {};
  isGif = true;
  closing = false;

  constructor(private readonly ctx: ScreenContext) {}

  async onLoad(): Promise<void> {
    if (!(await checkNetworkOnOpen(this.ctx, 'notice'))) return;
    this.ctx.HtppRequest.send(
      'GetWithdrawTotal',
      this.ctx.scope.live((res) => {
        if (res.flag) {
          this.Info = res.data ?? {};
          this.ctx.scope.after(1000, () => {
            this.isGif = false;
          });
        } else {
          notice(this.ctx.platform, res.msg ?? '');
          closeLater(this, this.ctx);
        }
      }),
    );
  }

  bringingList(): void {
    this.ctx.platform.nav.navigateTo(routeTo.bringingList());
  }

  withdraw(): void {
    this.ctx.platform.nav.navigateTo(routeTo.withdraw({ type: 1 }));
  }

  vegice(): void {
    this.ctx.platform.nav.navigateTo(routeTo.vegice());
  }
}

import type { ResponseEnvelope } from '../../../utils/http';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../platform';
import type { UserRecord } from '../../../utils/store';
import { closeLater, notice } from '../shared/notice';
import { money2 } from '../../../utils/money';
import { amountCents, exceeds, isCardNo } from './money';
import type { Totals } from '../../../api/records';
import { routeTo } from '../../../app/routes';

export const HISTORY_ROUTE = routeTo.withdrawList();

/** Way of payment: 1 bank card, 2 WeChat. */
export type Way = 1 | 2;

/** A withdrawal request of commission (`type` "1") or of device income (any other `type`). */
export class WithdrawScreen {
  type = '';
  isTab: Way = 1;
  totleMoney: number | string = 0;
  cardUser = '';
  cardBank = '';
  cardNo = '';
  Money = '';
  isStudy = false;
  userInfo: UserRecord = {};
  isGif = true;
  isClick = false;
  closing = false;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    this.type = query.type ?? '';
    this.userInfo = this.ctx.util.getUser() ?? {};
    const commission = this.type === '1';
    this.ctx.HtppRequest.send(
      commission ? 'GetWithdrawTotal' : 'GetPrinterSum',
      this.ctx.scope.live((res: ResponseEnvelope<Totals>) => {
        if (res.flag)
          this.totleMoney = money2(commission ? res.data?.WithdrawNo : res.data?.PrintWithdrawalNo);
        this.isGif = false;
      }),
    );
  }

  tabClick(n: Way): void {
    this.isTab = n;
  }

  history(): void {
    this.ctx.platform.nav.navigateTo(HISTORY_ROUTE);
  }

  /** "提交": the confirmation, or for WeChat without a bound identity first the binding. */
  showWithdraw(): void {
    if (this.isTab === 1 || this.userInfo.OpenId) {
      this.isStudy = true;
      return;
    }
    void this.ctx.scope
      .guard(
        this.ctx.platform.ui.showModal({
          title: '温馨提示',
          content: '您还未绑定微信，是否前往绑定？',
          showCancel: true,
        }),
      )
      .then(({ confirm }) => {
        if (confirm) return this.bindWeChat();
      });
  }

  hideWithdraw(): void {
    this.isStudy = false;
  }

  /** WeChat binding; any refusal on the way ends it without a word. The log carries no identity. */
  async bindWeChat(): Promise<void> {
    const { signIn, log } = this.ctx.platform;
    if (!signIn.isAvailable('weixin')) {
      log('wechat binding: wechat sign-in not offered');
      return;
    }
    let openId: string;
    try {
      await this.ctx.scope.guard(signIn.login('weixin'));
      openId = (await this.ctx.scope.guard(signIn.getUserInfo('weixin'))).openId;
    } catch {
      log('wechat binding: sign-in declined or no user info');
      return;
    }
    log('wechat binding: signed in, binding the account');
    try {
      const res = await this.ctx.scope.guard(
        this.ctx.api.UserSetOpenId({ userId: this.userInfo.Id, openid: openId }),
      );
      if (res.flag) this.isStudy = true;
      else notice(this.ctx.platform, res.msg ?? '');
    } catch {
      log('wechat binding: request failed');
    }
  }

  /** "确定": the checks in their order, then the request. */
  Withdraw(): void {
    this.isStudy = false;
    if (this.isClick) return;
    this.isClick = true;
    const problem = this.problem();
    if (problem) {
      notice(this.ctx.platform, problem);
      this.isClick = false;
      return;
    }
    const body = {
      Phone: '',
      Money: this.Money,
      Way: this.isTab,
      CardName: this.cardUser,
      CardNo: this.cardNo,
      Bank: this.cardBank,
      Type: this.type,
      Id: 0,
    };
    this.ctx.HtppRequest.send(
      'WithdrawAdd',
      body,
      this.ctx.scope.live((res: ResponseEnvelope) => {
        if (res.flag) {
          notice(this.ctx.platform, '申请成功');
          closeLater(this, this.ctx);
        } else if (res.flag === false) {
          notice(this.ctx.platform, res.msg ?? '');
          this.isClick = false;
        } else {
          // An answer that is no envelope (a portal page, a cut-off body) may come after the server
          // booked the withdrawal: like a failed request, it keeps the guard so nothing is sent twice.
          this.ctx.platform.log('withdrawal: unreadable answer');
        }
      }),
    );
  }

  private problem(): string | null {
    const amount = amountCents(this.Money);
    if (!amount || (amount.cents === 0 && !amount.beyond)) return '请输入提现金额';
    const balance = amountCents(String(this.totleMoney))?.cents ?? 0;
    if (exceeds(amount, balance)) return '没有这么多金额哦！';
    if (this.isTab !== 1) return null;
    if (!this.cardUser) return '请输入持卡人';
    if (!this.cardBank) return '请输入银行名称';
    if (!this.cardNo) return '请输入银行卡号';
    if (!isCardNo(this.cardNo)) return '银行卡号有误';
    return null;
  }
}

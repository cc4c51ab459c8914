import type { ScreenContext } from '../../../app/context';
import type { Cancel } from '../../../platform';
import { endCarAnimation } from '../../../components/car-animation/carAnimation';
import type { ResponseEnvelope } from '../../../utils/http';
import { NOTICE_MS, closeLater, notice } from '../shared/notice';
import type { BusinessTexts } from '../../../api/records';

export const CODE_SECONDS = 60;

/**
 * The identity-card form accepted here: area code starting 1-9, a birth year 19xx or 2000-2019,
 * month 01-12, day 01-31 whatever the month, three digits and a digit or capital X. No check digit.
 */
export function isIdCardNo(text: string): boolean {
  return /^[1-9]\d{5}(?:19\d{2}|20[01]\d)(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(text);
}

export type ApplyTab = 1 | 2 | 3;

/** Applying as a first- or second-level agent or as a driving school, with the phone proven by SMS. */
export class CooperateScreen {
  isTab: ApplyTab = 1;
  AgentType = 1;
  RealName = '';
  CartNo = '';
  Phone = '';
  Code = '';
  SecondRealName = '';
  SecondCartNo = '';
  SecondPhone = '';
  SecondCode = '';
  CompanyName = '';
  ContentName = '';
  Address = '';
  CompanyPhone = '';
  CompanyCode = '';
  show = true;
  count: number | '' = '';
  /** the running code countdown; the scope ends it with the screen */
  timer: Cancel | null = null;
  GetDescriblelist: BusinessTexts = {};
  isGif = true;
  lock = false;
  closing = false;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    const phone = this.ctx.util.getUser()?.Phone ?? '';
    this.Phone = phone;
    this.SecondPhone = phone;
    this.CompanyPhone = phone;
    this.ctx.HtppRequest.send(
      'GetBusinessInfo',
      this.ctx.scope.live((res) => {
        if (res.flag && res.data) this.GetDescriblelist = res.data;
        endCarAnimation(this, this.ctx.scope);
      }),
      this.ctx.scope.live(() => endCarAnimation(this, this.ctx.scope)),
    );
  }

  onUnload(): void {
    this.timer?.();
    this.timer = null;
  }

  /** The explanation of the selected tab. */
  get describe(): string {
    const key = `BusinessInfo${this.isTab}` as keyof BusinessTexts;
    return this.GetDescriblelist[key] ?? '';
  }

  tabClick(n: ApplyTab): void {
    this.isTab = n;
    this.AgentType = n === 3 ? 0 : n;
  }

  private notice(title: string): void {
    notice(this.ctx.platform, title);
  }

  private selectedPhone(): string {
    return this.isTab === 1 ? this.Phone : this.isTab === 2 ? this.SecondPhone : this.CompanyPhone;
  }

  /** Stops at the first failing phone test with its notice; true when the number may be used. */
  private phoneOk(phone: string): boolean {
    if (!phone) {
      this.notice('请输入手机号');
      return false;
    }
    if (!this.ctx.util.isPhone(phone)) {
      this.notice('请输入正确的手机号');
      return false;
    }
    return true;
  }

  getCode(): void {
    if (!this.show) return;
    const phone = this.selectedPhone();
    if (!this.phoneOk(phone)) return;
    this.count = CODE_SECONDS;
    this.show = false;
    this.timer = this.ctx.scope.every(1000, () => {
      if (typeof this.count === 'number' && this.count > 0 && this.count <= CODE_SECONDS) {
        this.count -= 1;
      } else {
        this.show = true;
        this.timer?.();
        this.timer = null;
      }
    });
    // The code arrives by SMS; the answer is not needed, and a failure is shown by the request layer.
    this.ctx.api.getMsgCode({ phone }).catch(() => undefined);
  }

  ApplyAgent(): void {
    if (this.lock) return;
    const second = this.isTab === 2;
    const body = {
      RealName: second ? this.SecondRealName : this.RealName,
      CartNo: second ? this.SecondCartNo : this.CartNo,
      Phone: second ? this.SecondPhone : this.Phone,
      Code: second ? this.SecondCode : this.Code,
      AgentType: this.AgentType,
    };
    if (!body.RealName) return this.notice('请输入姓名');
    if (!body.CartNo) return this.notice('请输入身份证号');
    if (!isIdCardNo(body.CartNo)) return this.notice('身份证号不正确');
    if (!this.phoneOk(body.Phone)) return;
    if (!body.Code) return this.notice('请输入验证码');
    this.lock = true;
    // Personal data and the code stay out of the log.
    this.ctx.platform.log('agent application sent', { AgentType: body.AgentType });
    this.ctx.scope.guard(this.ctx.api.getApplyAgent(body)).then(
      (res) => this.answered(res),
      () => undefined,
    );
  }

  ApplyDriver(): void {
    if (this.lock) return;
    const body = {
      CompanyName: this.CompanyName,
      ContentName: this.ContentName,
      ContentPhone: this.CompanyPhone,
      Address: this.Address,
      Code: this.CompanyCode,
    };
    if (!body.CompanyName) return this.notice('请输入公司全称');
    if (!body.ContentName) return this.notice('请输入联系人姓名');
    if (!body.Address) return this.notice('请输入联系地址');
    if (!this.phoneOk(body.ContentPhone)) return;
    if (!body.Code) return this.notice('请输入验证码');
    this.lock = true;
    this.ctx.platform.log('driving-school application sent');
    this.ctx.scope.guard(this.ctx.api.getApplyDriver(body)).then(
      (res) => this.answered(res),
      () => undefined,
    );
  }

  /** Accepted: the notice, then back after 2000 ms with the lock still set. Refused: the form is open again. */
  private answered(res: ResponseEnvelope): void {
    // An answer that is no envelope may come after the server took the application: like a failed
    // request it keeps the lock, so the application is not sent twice.
    if (typeof res.flag !== 'boolean') {
      this.ctx.platform.log('application: unreadable answer');
      return;
    }
    this.notice(res.msg || (res.flag ? '提交成功' : '提交失败'));
    if (res.flag) {
      closeLater(this, this.ctx, NOTICE_MS);
    } else {
      this.lock = false;
    }
  }
}

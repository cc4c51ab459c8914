import type { ResponseEnvelope } from '../../../utils/http';
import { SmsCodeScreen } from './smsCode';
import type { RegisterModel } from '../../../api/records';
import { routeTo } from '../../../app/routes';
export type { RegisterModel } from '../../../api/records';

/** Agreement texts the agreement screen shows, by its `typid`. */
export const AGREEMENT = { service: 7, privacy: 8 } as const;

/**
 * What registration and phone binding share: the form, its checks, the slider check in front of
 * the SMS code, and sending the form to "Login/Register". What follows the answer is each
 * screen's own.
 */
export abstract class PhoneFormScreen extends SmsCodeScreen {
  abstract model: RegisterModel;
  confirmPassword = '';
  isRadio = true;
  sliderVerifyFLag = false;

  toggleRadio(): void {
    this.isRadio = !this.isRadio;
  }

  openAgreement(kind: number): void {
    this.ctx.platform.nav.navigateTo(routeTo.agree({ typid: kind }), {
      animate: true,
    });
  }

  phoneProblem(): string | null {
    if (!this.model.Phone) return '请输入手机号';
    if (!this.ctx.util.isPhone(this.model.Phone)) return '请输入合法的手机号';
    return null;
  }

  validatePhone(): boolean {
    const problem = this.phoneProblem();
    if (problem) this.ctx.util.showError(problem);
    return !problem;
  }

  /** The first failing check of the form, in order; null when all pass. */
  formProblem(): string | null {
    const { Code, Password } = this.model;
    if (this.isRadio) return '请同意用户服务协议';
    const phone = this.phoneProblem();
    if (phone) return phone;
    if (!Code) return '请输入验证码';
    if (!Password) return '请输入密码';
    if (!this.confirmPassword) return '请再次确认密码';
    if (Password.length > 20 || Password.length < 6) return '密码应为6-20位';
    if (Password !== this.confirmPassword) return '两次密码应相同';
    return null;
  }

  validate(): boolean {
    const problem = this.formProblem();
    if (problem) this.ctx.util.showError(problem);
    return !problem;
  }

  /** Tap on the code button: the slider check comes first, and nothing happens while counting down. */
  yanClick(): void {
    if (this.lock) return;
    this.ctx.util.lock(this);
    if (this.show && this.validatePhone()) {
      this.sliderVerifyFLag = true;
      return;
    }
    this.ctx.util.unlock(this);
  }

  /** The slider check's report; `lock` stays set from the tap until the code's answer. */
  verifyResult(passed: boolean): void {
    this.sliderVerifyFLag = false;
    if (!passed) {
      this.ctx.util.unlock(this);
      return;
    }
    this.sendSmsCode(this.model.Phone);
  }

  register(): void {
    if (this.lock) return;
    this.ctx.util.lock(this);
    if (!this.validate()) {
      this.ctx.util.unlock(this);
      return;
    }
    this.ctx.scope
      .guard(this.ctx.api.register({ ...this.model }))
      .then((res) => {
        this.ctx.util.unlock(this);
        this.registered(res);
      })
      .catch(() => this.ctx.util.unlock(this));
  }

  /** The server's answer to the form; `lock` is already clear. */
  protected abstract registered(res: ResponseEnvelope): void;
}

/*
 * Both steps work on one instance: the phone entered for the code is sent again for verification
 * and once more with the new password. Control moves on only when VerificationPhone answers with a
 * true flag, which turns isTab to false. getCode and submit take the shared lock and need it
 * released on every way out, while nextClick merely respects it.
 */
import type { ResponseEnvelope } from '../../../utils/http';
import { SmsCodeScreen } from '../common/smsCode';

/** Password recovery: step 1 proves the phone with an SMS code, step 2 sets the new password. */
export class PassScreen extends SmsCodeScreen {
  phone = '';
  code = '';
  pwd = '';
  confirmPwd = '';
  /**
   * True during step 1, false once the code is verified.
   */
  isTab = true;

  getCode(): void {
    if (this.lock || !this.show) return;
    this.ctx.util.lock(this);
    const problem = !this.phone
      ? '请输入手机号'
      : !this.ctx.util.isPhone(this.phone)
        ? '请输入合法手机号'
        : null;
    if (problem) {
      this.ctx.util.showError(problem);
      this.ctx.util.unlock(this);
      return;
    }
    // Returns with the lock still held; the inherited method releases it when the request ends.
    this.sendSmsCode(this.phone);
  }

  nextClick(): void {
    if (this.lock) return;
    if (!this.code) {
      this.ctx.util.showError('请输入验证码');
      return;
    }
    this.ctx.HtppRequest.send(
      'VerificationPhone',
      { phone: this.phone, code: this.code },
      this.ctx.scope.live((res: ResponseEnvelope) => {
        if (res.flag) this.isTab = false;
        else this.ctx.platform.ui.showToast({ title: res.msg || '验证失败', icon: 'none', duration: 2000 });
      }),
    );
  }

  passwordProblem(): string | null {
    if (!this.pwd) return '请输入密码';
    // Comes before the length check, so a short password without a repeat is first reported as
    // unrepeated.
    if (!this.confirmPwd) return '请确认密码';
    if (this.pwd.length < 6 || this.pwd.length > 20) return '密码应为6-20位';
    if (this.confirmPwd !== this.pwd) return '两次密码输入不一致';
    return null;
  }

  submit(): void {
    if (this.lock) return;
    this.ctx.util.lock(this);
    const problem = this.passwordProblem();
    if (problem) {
      this.ctx.util.showError(problem);
      // Without this, one rejected form would block every later submit.
      this.ctx.util.unlock(this);
      return;
    }
    this.ctx.scope
      .guard(this.ctx.api.setPassword({ phone: this.phone, pwd: this.pwd }))
      .then((res) => {
        this.ctx.util.unlock(this);
        this.ctx.util.showMsg(res.flag, res.msg || (res.flag ? '设置成功' : '设置失败'));
        if (res.flag) this.returnToLogin();
      })
      .catch(() => this.ctx.util.unlock(this));
  }
}

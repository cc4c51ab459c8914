/*
 * Registers a phone number for the openid passed in the query, using the form, checks and sending
 * of PhoneFormScreen. The profile only fills in name and picture; once registration succeeds, the
 * same openid signs the user in.
 */
import type { Query, SignInResult } from '../../../platform';
import type { ResponseEnvelope } from '../../../utils/http';
import { PhoneFormScreen, type RegisterModel } from '../common/phoneForm';
import { completeSignIn } from '../common/signIn';

/** Gives a WeChat identity without an account a phone number, then signs it in. */
export class BindPhoneScreen extends PhoneFormScreen {
  model: RegisterModel = {
    Name: '',
    ParentAgentId: 0,
    DriverId: 0,
    Phone: '',
    Code: '',
    Password: '',
    OpenId: '',
    HeadImageUrl: '',
  };
  weChartInfo: Partial<SignInResult> = {};

  onLoad(query: Query): void {
    this.model.OpenId = query.openid ?? '';
    // The form does not wait for the profile, so a form sent earlier carries an empty name and
    // picture.
    this.ctx.scope.guard(this.ctx.platform.signIn.getUserInfo('weixin')).then(
      (info) => {
        this.weChartInfo = info;
        this.model.Name = info.nickName ?? '';
        this.model.HeadImageUrl = info.avatarUrl ?? '';
      },
      // without the WeChat profile the account is created without name and picture
      () => undefined,
    );
  }

  notice(title: string): void {
    this.ctx.platform.ui.showToast({ title, icon: 'none', duration: 2000 });
  }

  /**
   * Runs from register() once the answer is in; a refusal leaves the form filled in for another
   * try.
   */
  protected registered(res: ResponseEnvelope): void {
    if (!res.flag) {
      this.notice(res.msg || '绑定失败');
      return;
    }
    this.notice('绑定成功');
    this.signInAfterBinding();
  }

  /**
   * Phone and password go out empty, so the openid alone identifies the account.
   */
  signInAfterBinding(): void {
    this.ctx.HtppRequest.send(
      'Login',
      { phone: '', pwd: '', openId: String(this.model.OpenId) },
      (res) => {
        if (res.flag) completeSignIn(this.ctx, res);
        else this.notice(res.msg || '登录失败');
      },
      () => this.ctx.util.unlock(this),
    );
  }
}

import type { ResponseEnvelope } from '../../../utils/http';
import { PhoneFormScreen, type RegisterModel } from '../common/phoneForm';
import { LOGIN_ROUTE } from '../common/signIn';

/** Registration with a phone number proved by an SMS code; returns to the login screen. */
export class RegisterScreen extends PhoneFormScreen {
  model: RegisterModel = { Name: '', ParentAgentId: 0, DriverId: 0, Phone: '', Code: '', Password: '' };

  goLogin(): void {
    this.ctx.platform.nav.redirectTo(LOGIN_ROUTE);
  }

  protected registered(res: ResponseEnvelope): void {
    this.ctx.util.showMsg(res.flag, res.msg || (res.flag ? '注册成功' : '注册失败'));
    if (res.flag) this.returnToLogin();
  }
}

import { LEAVE_DELAY, LOGIN_ROUTE } from '../login/signIn';
import { PhoneFormScreen, type RegisterModel } from './phoneForm';

/** Registration with a phone number proved by an SMS code; returns to the login screen. */
export class RegisterScreen extends PhoneFormScreen {
  model: RegisterModel = { Name: '', ParentAgentId: 0, DriverId: 0, Phone: '', Code: '', Password: '' };

  goLogin(): void {
    this.ctx.platform.nav.redirectTo(LOGIN_ROUTE);
  }

  register(): void {
    if (this.lock) return;
    this.ctx.util.lock(this);
    if (!this.validate()) {
      this.ctx.util.unlock(this);
      return;
    }
    this.ctx.api
      .register({ ...this.model })
      .then((res) => {
        this.ctx.util.unlock(this);
        this.ctx.util.showMsg(res.flag, res.msg || (res.flag ? '注册成功' : '注册失败'));
        if (res.flag) setTimeout(() => this.ctx.platform.nav.redirectTo(LOGIN_ROUTE), LEAVE_DELAY);
      })
      .catch(() => this.ctx.util.unlock(this));
  }
}

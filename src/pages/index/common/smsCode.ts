import type { ScreenContext } from '../../../app/context';
import type { Cancel } from '../../../platform';
import { LEAVE_DELAY, LOGIN_ROUTE } from './signIn';

/** Seconds the code button waits after a code was sent. */
export const COUNTDOWN = 60;

/**
 * What every account screen with an SMS code button shares: sending the code with its notice, and
 * the button's countdown. The countdown shows 60 right away, reaches 0 after 60 seconds and is
 * ready again one tick later, 61 seconds after the send; it belongs to the screen and ends with it,
 * as does the return to the login screen after a success.
 */
export abstract class SmsCodeScreen {
  show = true;
  count: number | null = null;
  /** the running countdown; the scope ends it with the screen */
  timer: Cancel | null = null;
  lock = false;
  /** the return to the login screen after a success is on its way */
  protected returning = false;

  constructor(protected readonly ctx: ScreenContext) {}

  onUnload(): void {
    this.stopCountdown();
  }

  /** Replaces the screen with the login screen once the success notice has been read. */
  returnToLogin(): void {
    if (this.returning) return;
    this.returning = true;
    this.ctx.scope.after(LEAVE_DELAY, () => this.ctx.platform.nav.redirectTo(LOGIN_ROUTE));
  }

  /** Sends a code to the phone. The caller has set `lock`; the answer or the failure clears it. */
  sendSmsCode(phone: string): void {
    this.ctx.scope
      .guard(this.ctx.api.sendCode({ phone }))
      .then((res) => {
        this.ctx.util.unlock(this);
        this.ctx.util.showMsg(res.flag, res.msg || (res.flag ? '发送成功' : '发送失败'));
        if (res.flag) this.startCountdown();
      })
      .catch(() => this.ctx.util.unlock(this));
  }

  /** Starts the countdown unless one runs. */
  startCountdown(): void {
    if (this.timer) return;
    this.count = COUNTDOWN;
    this.show = false;
    this.timer = this.ctx.scope.every(1000, () => {
      if (this.count !== null && this.count > 0 && this.count <= COUNTDOWN) {
        this.count--;
      } else {
        this.stopCountdown();
      }
    });
  }

  stopCountdown(): void {
    this.timer?.();
    this.timer = null;
    this.show = true;
  }
}

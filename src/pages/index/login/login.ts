import type { ScreenContext } from '../../../app/context';
import { isWebAddress, type Cancel, type SignInProvider, type SignInResult } from '../../../platform';
import type { ResponseEnvelope } from '../../../utils/http';
import { HOME_TAB, completeSignIn } from '../common/signIn';
import type { VersionAnswer } from '../../../api/records';
import { routeTo } from '../../../app/routes';
export type { VersionAnswer } from '../../../api/records';

export const IN_APP_ONLY: Record<SignInProvider, string> = {
  weixin: '微信登录请在手机App中使用',
  apple: 'Apple登录请在手机App中使用',
};

export const UPDATE_TITLE = '更新提示';
export const UPDATE_TEXT = '有新的版本发布，检测到您目前不是最新版本，确认更新安装程序';
/**
 * The version check waits this long after the screen is shown: an update notice is no hurry, and on
 * a slow network the screen's own pictures and code come first.
 */
export const VERSION_CHECK_DELAY = 1000;

/**
 * The major version from the platform's system version text: its first two characters, read as a
 * number. A text that names the system first ("iOS 14.2") is read after the name.
 */
export function majorVersion(system: string): number {
  return Number.parseInt(system.replace(/^(ios|ipados|android)\s*/i, '').slice(0, 2), 10);
}

const record = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The login screen: phone and password, WeChat, Apple and guest sign-in, and the version check. */
export class LoginScreen {
  model = { phone: '', pwd: '' };
  msg = { phone: '请输入手机号', pwd: '请输入密码' };
  isPass = true;
  appIos = false;
  isApple = false;
  isWX = true;
  lock = false;
  private pendingCheck: Cancel | null = null;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    if (this.ctx.util.getUser()) this.ctx.platform.nav.switchTab(HOME_TAB);
    const info = this.ctx.platform.device.getSystemInfo();
    if (info.platform === 'android') {
      this.appIos = false;
    } else {
      this.appIos = true;
      this.isApple = majorVersion(info.system) >= 13;
      this.isWX = this.ctx.platform.signIn.isWeChatInstalled();
    }
    // one check per showing, none while another screen covers this one
    this.pendingCheck?.();
    this.pendingCheck = this.ctx.scope.after(VERSION_CHECK_DELAY, () => this.checkVersion(), {
      whileShown: true,
    });
  }

  checkVersion(): void {
    const version = { VersionNumber: this.ctx.platform.device.versionName };
    this.ctx.HtppRequest.send('GetVersion', version, (res) => {
      const data = res.data;
      if (!record(data) || data.flag !== false) return;
      void this.ctx.platform.ui
        .showModal({ title: UPDATE_TITLE, content: UPDATE_TEXT, showCancel: true })
        .then(({ confirm }) => {
          if (confirm) this.openUpdate(data);
        });
    });
  }

  openUpdate(data: VersionAnswer): void {
    const android = this.ctx.platform.device.getSystemInfo().platform === 'android';
    const url = android ? data.AndroidAPK : data.IOSShop;
    // only web addresses leave the app
    if (!isWebAddress(url) || !this.ctx.platform.device.openExternal(url)) {
      this.ctx.util.showError('下载地址无效，请稍后再试');
    }
  }

  togglePass(): void {
    this.isPass = !this.isPass;
  }

  goRegister(): void {
    this.ctx.platform.nav.navigateTo(routeTo.register(), { animate: true });
  }

  goPass(): void {
    this.ctx.platform.nav.navigateTo(routeTo.pass(), { animate: true });
  }

  /** The first failing check of the form, in the order the user reads it; null when all pass. */
  validate(): string | null {
    const { phone, pwd } = this.model;
    if (!phone) return this.msg.phone;
    if (!this.ctx.util.isPhone(phone)) return '请输入合法的手机号';
    if (!pwd) return this.msg.pwd;
    if (pwd.length < 6 || pwd.length > 20) return '请输入合法的密码';
    return null;
  }

  /** Phone-and-password log-in. */
  home(): void {
    if (this.lock) return;
    this.ctx.util.lock(this);
    const problem = this.validate();
    if (problem) {
      this.ctx.util.showError(problem);
      this.ctx.util.unlock(this);
      return;
    }
    this.ctx.api
      .login({ phone: this.model.phone, pwd: this.model.pwd })
      .then((res) => {
        this.ctx.util.unlock(this);
        this.ctx.util.showMsg(res.flag, res.msg || (res.flag ? '登录成功' : '登录失败'));
        if (res.flag) completeSignIn(this.ctx, res);
      })
      .catch(() => this.ctx.util.unlock(this));
  }

  /** WeChat sign-in. */
  bindgetuserinfo(): void {
    const { signIn, ui } = this.ctx.platform;
    if (!this.offeredHere('weixin')) return;
    let offered: boolean;
    try {
      offered = signIn.isAvailable('weixin');
    } catch {
      ui.hideLoading();
      return;
    }
    if (!offered) {
      ui.showToast({ title: '请先打开微信', icon: 'none', duration: 2000 });
      return;
    }
    signIn
      .login('weixin')
      .then(() => {
        ui.showLoading('正在获取微信信息');
        return signIn.getUserInfo('weixin');
      })
      .then((info) => this.weChatLogin(info))
      // a declined or failed WeChat step leaves the screen as it was
      .catch(() => ui.hideLoading());
  }

  /** Outside the installed app there is no provider to ask: the user is told where the sign-in works. */
  private offeredHere(provider: SignInProvider): boolean {
    if (this.ctx.platform.signIn.inApp()) return true;
    this.ctx.platform.ui.showToast({ title: IN_APP_ONLY[provider], icon: 'none', duration: 2000 });
    return false;
  }

  weChatLogin(info: SignInResult): void {
    const { ui, nav } = this.ctx.platform;
    const openId = info.openId;
    this.ctx.HtppRequest.send(
      'Login',
      { phone: ' ', pwd: ' ', openId },
      (res) => {
        ui.hideLoading();
        if (res.flag) {
          completeSignIn(this.ctx, res);
          return;
        }
        void ui
          .showModal({ title: '提示', content: '您还没有绑定手机号，是否立即绑定？', showCancel: true })
          .then(({ confirm }) => {
            if (confirm) nav.navigateTo(routeTo.bindPhone({ openid: openId }));
          });
      },
      () => ui.hideLoading(),
    );
  }

  /** Apple sign-in. */
  ckeIOS(): void {
    const { signIn, ui } = this.ctx.platform;
    const notice = (title: string) => ui.showToast({ title, icon: 'none', duration: 2000 });
    if (!this.offeredHere('apple')) return;
    signIn.login('apple').then(
      () =>
        signIn.getUserInfo('apple').then(
          (info) => (info ? this.appleLogin(info) : notice('APP获取用户失败')),
          () => notice('APP获取用户失败'),
        ),
      () => notice('APP登录失败'),
    );
  }

  appleLogin(info: SignInResult): void {
    const { ui } = this.ctx.platform;
    const name = `${info.familyName ?? ''}${info.givenName ?? ''}`;
    this.ctx.HtppRequest.send(
      'Login',
      { phone: name, pwd: ' ', openId: ' ', IosOpenId: info.openId },
      (res) => {
        ui.hideLoading();
        if (res.flag) completeSignIn(this.ctx, res);
      },
      () => ui.hideLoading(),
    );
  }

  /** Guest log-in with the device identifier. */
  YKcke(): void {
    const { ui, device } = this.ctx.platform;
    ui.showLoading('登录中');
    this.ctx.HtppRequest.send(
      'Login',
      { phone: '游客', pwd: ' ', openId: ' ', IosOpenId: device.deviceId() },
      (res: ResponseEnvelope) => {
        ui.hideLoading();
        if (res.flag) completeSignIn(this.ctx, res, () => ui.hideLoading());
      },
      () => ui.hideLoading(),
    );
  }
}

import type { ScreenContext } from '../../app/context';
import { StoreKey, type UserRecord } from '../../utils/store';
import { offlineIfNoNetwork } from '../../components/offline/offline';
import { routeTo } from '../../app/routes';

export const LOGIN_ROUTE = routeTo.login();

/** The my tab: who is signed in, the road into the partner side, log-out and the two documents. */
export class MyScreen {
  User: UserRecord = {};
  isShowBusiness = false;
  isDuanWang = false;
  isStudy = false;
  agreementVisible = false;
  yszcVisible = false;
  yhxy = '';
  yszc = '';
  isIOS = false;
  /** 长辈模式, as stored */
  elderMode = false;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.User = this.ctx.util.getUser() ?? {};
    this.elderMode = this.ctx.util.getElderMode();
  }

  /** 长辈模式 on or off: kept on the phone and shown on every screen at once. */
  switchElderMode(on: boolean): void {
    this.elderMode = on;
    this.ctx.util.setElderMode(on);
    this.ctx.display.elderMode = on;
  }

  onShow(): void {
    this.isIOS = this.ctx.platform.device.getSystemInfo().platform !== 'android';
    this.GetBusinessInfo();
  }

  onPullDownRefresh(): void {
    this.ctx.scope.after(1000, () => this.ctx.platform.nav.stopPullDownRefresh());
    this.User = this.ctx.util.getUser() ?? {};
  }

  /** The server switch for the "商务合作" entry; without network the offline view takes over. */
  GetBusinessInfo(): void {
    this.ctx.HtppRequest.send(
      'IsShowBusiness',
      this.ctx.scope.live((res) => {
        if (res.flag) this.isShowBusiness = !!res.data;
      }),
      this.ctx.scope.live(() => offlineIfNoNetwork(this.ctx, this)),
    );
  }

  refreshData(): void {
    this.isDuanWang = false;
    this.User = this.ctx.util.getUser() ?? {};
  }

  cooperate(): void {
    this.ctx.platform.nav.navigateTo(routeTo.cooperate());
  }

  bringing(): void {
    this.ctx.platform.nav.navigateTo(routeTo.bringing());
  }

  business(): void {
    this.ctx.platform.nav.navigateTo(routeTo.business());
  }

  call(): void {
    this.ctx.platform.nav.navigateTo(routeTo.call());
  }

  help(): void {
    this.ctx.platform.nav.navigateTo(routeTo.help());
  }

  login(): void {
    this.isStudy = true;
  }

  hideLogin(): void {
    this.isStudy = false;
  }

  /** Log-out forgets the token too, so no working credential stays behind on the phone. */
  studyOn(): void {
    this.isStudy = false;
    this.ctx.util.setUser(null);
    this.ctx.platform.storage.remove(StoreKey.token);
    this.ctx.platform.nav.reLaunch(LOGIN_ROUTE);
  }

  getGetSystem(listType: 7 | 8): void {
    this.ctx.scope
      .guard(this.ctx.api.getGetSystem({ page: 1, pageSize: 1, type: 0, listType }))
      .then((res) => {
        if (!res.flag) {
          this.ctx.util.showError(res.msg || '内容获取失败');
          return;
        }
        const first = Array.isArray(res.data) ? res.data[0] : undefined;
        if (!first) {
          this.ctx.util.showError('暂无内容');
          return;
        }
        if (listType === 7) {
          this.yhxy = first.Content ?? '';
          this.agreementVisible = true;
        } else {
          this.yszc = first.Content ?? '';
          this.yszcVisible = true;
        }
      })
      .catch((err: unknown) => this.ctx.platform.log('document could not be loaded', listType, String(err)));
  }

  closeAgreement(): void {
    this.agreementVisible = false;
  }

  closeYszc(): void {
    this.yszcVisible = false;
  }
}

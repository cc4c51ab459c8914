import type { ScreenContext } from '../../../app/context';
import { byPath } from '../../../api/request';
import { endCarAnimation } from '../../../components/car-animation/carAnimation';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import { shareTo, type SharePanelScreen } from '../../../components/share-panel/sharePanel';
import type { Query } from '../../../platform';
import { idOf } from '../records';

export interface ModuleDetail {
  Title?: string;
  CreateTimeStr?: string;
  Number?: number;
  Url?: string;
  Content?: string;
  ShareUrl?: string;
  ImgUrl?: string;
}

/** One module entry: its text, an optional video and the share panel. */
export class ModuleDetailScreen implements SharePanelScreen {
  id = 0;
  detail: ModuleDetail = {};
  isGif = false;
  isPop = false;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    const { HtppRequest, util, platform } = this.ctx;
    this.id = idOf(query.id);
    this.isGif = true;
    if (!this.id) {
      util.showError('数据错误');
      setTimeout(() => platform.nav.navigateBack(1, { animate: true }), 1500);
      return;
    }
    HtppRequest.http<ModuleDetail>(
      byPath('Problem/GetModularInfo', { id: this.id }),
      'GET',
      {},
      (res) => {
        if (res.flag && res.data) {
          this.detail = res.data;
          platform.nav.setNavigationBarTitle(res.data.Title ?? '');
        }
        endCarAnimation(this);
      },
      () => endCarAnimation(this),
    );
    void checkNetworkOnOpen(platform);
  }

  openPop(): void {
    this.isPop = true;
  }

  closePop(): void {
    this.isPop = false;
  }

  ShareFrend(): Promise<void> {
    return shareTo(this.ctx.platform, 'ShareFrend', this.detail);
  }

  ShareFrendArea(): Promise<void> {
    return shareTo(this.ctx.platform, 'ShareFrendArea', this.detail);
  }

  ShareQQ(): Promise<void> {
    return shareTo(this.ctx.platform, 'ShareQQ', this.detail);
  }

  ShareQQArea(): Promise<void> {
    return shareTo(this.ctx.platform, 'ShareQQArea', this.detail);
  }
}

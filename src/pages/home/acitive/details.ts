import { endCarAnimation } from '../../../components/car-animation/carAnimation';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import { SharingScreen } from '../../../components/share-panel/sharePanel';
import type { Query } from '../../../platform';
import { detailIdOrLeave } from '../records';
import type { ModuleDetail } from '../../../api/records';
export type { ModuleDetail } from '../../../api/records';

/** One module entry: its text, an optional video and the share panel. */
export class ModuleDetailScreen extends SharingScreen {
  id = 0;
  detail: ModuleDetail = {};
  isGif = false;

  onLoad(query: Query): void {
    const { HtppRequest, platform } = this.ctx;
    this.isGif = true;
    this.id = detailIdOrLeave(this.ctx, query.id);
    if (!this.id) return;
    HtppRequest.send(
      'GetModularInfo',
      { id: this.id },
      this.ctx.scope.live((res) => {
        if (res.flag && res.data) {
          this.detail = res.data;
          platform.nav.setNavigationBarTitle(res.data.Title ?? '');
        }
        endCarAnimation(this, this.ctx.scope);
      }),
      this.ctx.scope.live(() => endCarAnimation(this, this.ctx.scope)),
    );
    void checkNetworkOnOpen(this.ctx);
  }
}

import type { ScreenContext } from '../../../app/context';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import type { Query } from '../../../platform';
import type { Explanation } from '../../../api/records';
export type { Explanation } from '../../../api/records';

/** The text, and an optional video, behind a teaching tip of the home tab. */
export class ExplainScreen {
  detailId = '';
  DetailInfo: Explanation = {};
  isGif = true;
  nodata = false;
  isNoText = '暂无数据';

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    const { HtppRequest, platform } = this.ctx;
    this.detailId = query.id ?? '';
    HtppRequest.send(
      'GetSystemInfo',
      { id: this.detailId },
      this.ctx.scope.live((res) => {
        if (res.flag) {
          this.DetailInfo = res.data ?? {};
          platform.nav.setNavigationBarTitle(this.DetailInfo.CategoryName ?? '');
        } else {
          this.nodata = true;
        }
        this.isGif = false;
      }),
      this.ctx.scope.live(() => {
        // a lost answer would otherwise leave the animation up for good
        this.isGif = false;
        this.nodata = true;
      }),
    );
    void checkNetworkOnOpen(this.ctx);
  }
}

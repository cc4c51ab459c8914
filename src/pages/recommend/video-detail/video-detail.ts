import type { ScreenContext } from '../../../app/context';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import type { Query } from '../../../platform';
import { detailIdOrLeave } from '../../home/records';
import type { VideoDetail } from '../../../api/records';
export type { VideoDetail } from '../../../api/records';

/** One teaching video: the player, its title and its text. */
export class VideoDetailScreen {
  id = 0;
  detail: VideoDetail | null = null;
  loading = false;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    const { api, util } = this.ctx;
    const id = detailIdOrLeave(this.ctx, query.id);
    if (!id) return;
    this.id = id;
    this.loading = true;
    this.ctx.scope
      .guard(api.getVideoDetail({ id }))
      .then((res) => {
        if (res.flag) {
          this.detail = res.data ?? {};
          // with a text the overlay waits for the rich text to report that it is on screen
          if (!this.detail.Content) this.loading = false;
        } else {
          this.loading = false;
          util.showError(res.msg || '数据获取失败');
        }
      })
      .catch(() => {
        this.loading = false;
      });
    void checkNetworkOnOpen(this.ctx);
  }

  renderFinish(): void {
    this.loading = false;
  }

  renderError(): void {
    this.loading = false;
  }
}

import { endCarAnimation } from '../../../components/car-animation/carAnimation';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import { SharingScreen } from '../../../components/share-panel/sharePanel';
import type { Query } from '../../../platform';
import { detailIdOrLeave } from '../../home/records';
import type { ArticleDetail } from '../../../api/records';
export type { ArticleDetail } from '../../../api/records';

/** "驾考专家：" with the author, and the phone number after ideographic spaces round a full stop. */
export function authorLine(detail: ArticleDetail): string {
  const name = detail.Agent || '暂无';
  return detail.Phone ? `驾考专家：${name}\u3000.\u3000${detail.Phone}` : `驾考专家：${name} `;
}

/** One article with its author line, an optional video, its body and the share panel. */
export class DetailsScreen extends SharingScreen {
  id = 0;
  detail: ArticleDetail = {};
  isGif = false;

  get author(): string {
    return authorLine(this.detail);
  }

  onLoad(query: Query): void {
    const { api, util, platform } = this.ctx;
    this.isGif = true;
    this.id = detailIdOrLeave(this.ctx, query.id);
    if (!this.id) return;
    this.ctx.scope
      .guard(api.getArticleDetail({ id: this.id }))
      .then((res) => {
        if (res.flag) {
          this.detail = res.data ?? {};
          platform.nav.setNavigationBarTitle(this.detail.Title ?? '');
        } else {
          util.showError(res.msg || '文章详情获取失败');
        }
        endCarAnimation(this, this.ctx.scope);
      })
      .catch(() => endCarAnimation(this, this.ctx.scope));
    void checkNetworkOnOpen(this.ctx);
  }
}

import type { ScreenContext } from '../../../app/context';
import { endCarAnimation } from '../../../components/car-animation/carAnimation';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import { shareTo, type SharePanelScreen } from '../../../components/share-panel/sharePanel';
import type { Query } from '../../../platform';
import { idOf } from '../../home/records';

export interface ArticleDetail {
  Title?: string;
  CreateTimeStr?: string;
  Number?: number;
  Agent?: string;
  Phone?: string;
  Content?: string;
  VideoUrl?: string;
  ShareUrl?: string;
  ImgUrl?: string;
}

/** "驾考专家：" with the author, and the phone number after ideographic spaces round a full stop. */
export function authorLine(detail: ArticleDetail): string {
  const name = detail.Agent || '暂无';
  return detail.Phone ? `驾考专家：${name}\u3000.\u3000${detail.Phone}` : `驾考专家：${name} `;
}

/** One article with its author line, an optional video, its body and the share panel. */
export class DetailsScreen implements SharePanelScreen {
  id = 0;
  detail: ArticleDetail = {};
  isGif = false;
  isPop = false;

  constructor(private readonly ctx: ScreenContext) {}

  get author(): string {
    return authorLine(this.detail);
  }

  onLoad(query: Query): void {
    const { api, util, platform } = this.ctx;
    this.id = idOf(query.id);
    this.isGif = true;
    if (!this.id) {
      util.showError('数据错误');
      setTimeout(() => platform.nav.navigateBack(1, { animate: true }), 1500);
      return;
    }
    api
      .getArticleDetail<ArticleDetail>({ id: this.id })
      .then((res) => {
        if (res.flag) {
          this.detail = res.data ?? {};
          platform.nav.setNavigationBarTitle(this.detail.Title ?? '');
        } else {
          util.showError(res.msg || '文章详情获取失败');
        }
        endCarAnimation(this);
      })
      .catch(() => endCarAnimation(this));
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

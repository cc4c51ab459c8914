import type { ScreenContext } from '../../../app/context';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import { LOADING_TEXT, loadNextPage, loadPage } from '../../../components/paged-list/pagedList';
import {
  POSTER_UPLOAD,
  UNDER_REVIEW,
  posterDetail,
  posterPages,
  type PosterRecord,
} from '../businessList/posters';

/** The partner's own posters, paged by 10; loaded once, when the screen opens. */
export class PosterMyScreen {
  list: PosterRecord[] = [];
  page = 1;
  isNo = true;
  showLoadMore = false;
  loadMoreText = LOADING_TEXT;
  loading = false;
  isGif = true;

  constructor(private readonly ctx: ScreenContext) {}

  async onLoad(): Promise<void> {
    if (!(await checkNetworkOnOpen(this.ctx.platform, 'notice'))) return;
    await loadPage(this, 1, posterPages(this.ctx.HtppRequest, false));
  }

  onReachBottom(): void {
    void loadNextPage(this, posterPages(this.ctx.HtppRequest, false));
  }

  isReviewing(p: PosterRecord): boolean {
    return p.Status === UNDER_REVIEW;
  }

  goUpload(): void {
    this.ctx.platform.nav.navigateTo(POSTER_UPLOAD);
  }

  openPoster(Id: number): void {
    this.ctx.platform.nav.navigateTo(posterDetail(Id));
  }
}

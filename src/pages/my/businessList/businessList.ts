import type { ScreenContext } from '../../../app/context';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import {
  LOADING_TEXT,
  loadNextPage,
  loadPage,
  type PageAnswer,
} from '../../../components/paged-list/pagedList';
import { CLOSE_DELAY, notice } from '../business/notice';
import { POSTER_UPLOAD, posterDetail, posterPages, type PosterRecord } from './posters';

/** The poster gallery: the system's posters, paged by 10. */
export class BusinessListScreen {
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
    this.refused(await loadPage(this, 1, posterPages(this.ctx.HtppRequest, true)));
  }

  async onReachBottom(): Promise<void> {
    this.refused(await loadNextPage(this, posterPages(this.ctx.HtppRequest, true)));
  }

  // The gallery is useless without the server's consent (e.g. the user is no partner): say why and leave.
  private refused(res: PageAnswer<PosterRecord> | undefined): void {
    if (!res || res.flag) return;
    notice(this.ctx.platform, res.msg ?? '');
    setTimeout(() => this.ctx.platform.nav.navigateBack(1), CLOSE_DELAY);
  }

  goMyPosters(): void {
    this.ctx.platform.nav.navigateTo('/pages/my/posterMy/posterMy');
  }

  goPosterSet(): void {
    this.ctx.platform.nav.navigateTo('/pages/my/posterSet/posterSet');
  }

  goUpload(): void {
    this.ctx.platform.nav.navigateTo(POSTER_UPLOAD);
  }

  openPoster(Id: number): void {
    this.ctx.platform.nav.navigateTo(posterDetail(Id));
  }
}

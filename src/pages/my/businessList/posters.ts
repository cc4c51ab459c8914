import type { ScreenContext } from '../../../app/context';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import {
  PagedList,
  pageByPath,
  type PageAnswer,
  type PageRequest,
} from '../../../components/paged-list/pagedList';
import type { PosterRecord } from '../../../api/records';
import { routeTo } from '../../../app/routes';
export type { PosterRecord } from '../../../api/records';

export const UNDER_REVIEW = 1;

export const POSTER_UPLOAD = routeTo.posterFile();
export const posterDetail = (Id: number) => routeTo.posterDetails({ id: Id });

/**
 * The gallery and my posters: one endpoint, the system's posters with `IsSystem` true and the
 * caller's own with false; both open a poster's detail and the upload.
 */
export abstract class PosterList extends PagedList<PosterRecord> {
  constructor(
    protected readonly ctx: ScreenContext,
    private readonly IsSystem: boolean,
  ) {
    super(ctx.scope);
  }

  protected pages(): PageRequest<PosterRecord> {
    return pageByPath(this.ctx.HtppRequest, 'GetSystemBill', {
      IsSystem: this.IsSystem,
    });
  }

  /** The first page after the network check; undefined when the screen closed or the request failed. */
  protected async openList(): Promise<PageAnswer<PosterRecord> | undefined> {
    if (!(await checkNetworkOnOpen(this.ctx, 'notice'))) return undefined;
    return this.firstPage();
  }

  goUpload(): void {
    this.ctx.platform.nav.navigateTo(POSTER_UPLOAD);
  }

  openPoster(Id: number): void {
    this.ctx.platform.nav.navigateTo(posterDetail(Id));
  }
}

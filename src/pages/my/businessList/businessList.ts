import type { ScreenContext } from '../../../app/context';
import type { PageAnswer } from '../../../components/paged-list/pagedList';
import { closeLater, notice } from '../shared/notice';
import { PosterList, type PosterRecord } from './posters';
import { routeTo } from '../../../app/routes';

/** The poster gallery: the system's posters, paged by 10. */
export class BusinessListScreen extends PosterList {
  closing = false;

  constructor(ctx: ScreenContext) {
    super(ctx, true);
  }

  async onLoad(): Promise<void> {
    this.refused(await this.openList());
  }

  override async onReachBottom(): Promise<PageAnswer<PosterRecord> | undefined> {
    const res = await super.onReachBottom();
    this.refused(res);
    return res;
  }

  // The gallery is useless without the server's consent (e.g. the user is no partner): say why and leave.
  private refused(res: PageAnswer<PosterRecord> | undefined): void {
    if (!res || res.flag) return;
    notice(this.ctx.platform, res.msg ?? '');
    closeLater(this, this.ctx);
  }

  goMyPosters(): void {
    this.ctx.platform.nav.navigateTo(routeTo.posterMy());
  }

  goPosterSet(): void {
    this.ctx.platform.nav.navigateTo(routeTo.posterSet());
  }
}

import type { ScreenContext } from '../../../app/context';
import { PosterList, UNDER_REVIEW, type PosterRecord } from '../businessList/posters';

/** The partner's own posters, paged by 10; loaded once, when the screen opens. */
export class PosterMyScreen extends PosterList {
  constructor(ctx: ScreenContext) {
    super(ctx, false);
  }

  async onLoad(): Promise<void> {
    await this.openList();
  }

  isReviewing(p: PosterRecord): boolean {
    return p.Status === UNDER_REVIEW;
  }
}

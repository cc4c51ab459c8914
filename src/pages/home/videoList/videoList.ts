import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../platform';
import { listOf, type VideoRecord } from '../records';
import { routeTo } from '../../../app/routes';

/** Every video of subject 2 or 3 for the stored car type, ten at a time. */
export class VideoListScreen {
  type = 0;
  page = 1;
  list: VideoRecord[] = [];
  showLoadMore = false;
  loadMoreImage = true;
  loadMoreText = '加载中...';
  lock = false;
  isGif = false;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    this.isGif = true;
    this.type = query.type === '1' ? 2 : 3;
    this.GetVideoList(1);
  }

  GetVideoList(p: number): void {
    const { api, util } = this.ctx;
    const settle = (after: () => void) =>
      this.ctx.scope.after(500, () => {
        after();
        this.isGif = false;
        this.lock = false;
      });
    // a refresh overtakes a later page still on its way: only the newest page is shown
    this.ctx.scope
      .latest(
        'page',
        api.getVideoList({
          page: p,
          pageSize: 10,
          type: this.type,
          carId: util.getSelectCar().Id,
        }),
      )
      .then((res) => {
        if (p === 1) this.list = [];
        const rows = res.flag ? listOf<VideoRecord>(res.data) : [];
        if (rows.length) {
          this.list.push(...rows);
          this.showLoadMore = false;
          this.loadMoreImage = true;
          this.page = p;
        } else {
          // the end is known only from an empty page
          this.showLoadMore = true;
          this.loadMoreImage = false;
          this.loadMoreText = '已全部加载';
        }
        settle(() => undefined);
      })
      .catch(() =>
        settle(() => {
          this.showLoadMore = false;
        }),
      );
  }

  onReachBottom(): void {
    if (this.showLoadMore) return;
    this.lock = true;
    this.showLoadMore = true;
    this.loadMoreText = '加载中...';
    this.GetVideoList(this.page + 1);
  }

  onPullDownRefresh(): void {
    this.ctx.scope.after(1000, () => this.ctx.platform.nav.stopPullDownRefresh());
    this.lock = true;
    this.GetVideoList(1);
  }

  goVideoDetail(index: number): void {
    const video = this.list[index];
    if (!video) return;
    this.ctx.platform.nav.navigateTo(
      routeTo.videoDetail({ id: video.Id }),
    );
  }
}

import type { ScreenContext } from '../../../app/context';
import {
  askPage,
  type ListState,
  type Paged,
  type PageRequest,
  type PageRules,
} from '../../../components/paged-list/pagedList';
import type { Query } from '../../../platform';
import type { VideoRecord } from '../records';
import { routeTo } from '../../../app/routes';
import { isId } from '../../../utils/id';

const LOADING_TEXT = '加载中...';
const END_TEXT = '已全部加载';

// The end is known only from an empty page; a refusal ends the list too, and a refused page 1
// leaves it empty.
const VIDEO_RULES: PageRules<VideoRecord> = {
  pageSize: 10,
  accepted: (rows) => (rows.length ? 'more' : 'end'),
  refused: (t, paged) => {
    if (t === 1) paged.list = [];
    return 'end';
  },
};

/** Every video of subject 2 or 3 for the stored car type, ten at a time. */
export class VideoListScreen implements Paged<VideoRecord> {
  type = 0;
  page = 1;
  list: VideoRecord[] = [];
  lock = false;
  isGif = false;
  listState: ListState = 'idle';
  asked = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    this.isGif = true;
    this.type = query.type === '1' ? 2 : 3;
    this.GetVideoList(1);
  }

  /**
   * The load-more line: while a later page loads, once the list has ended, and for the 500 ms the
   * overlay stays after a failure; while it shows, reaching the bottom loads nothing.
   */
  get showLoadMore(): boolean {
    const s = this.listState;
    return s === 'end' || (s === 'loading' && this.asked > 1) || (s === 'failed' && this.lock);
  }

  get loadMoreImage(): boolean {
    return this.listState !== 'end';
  }

  get loadMoreText(): string {
    return this.listState === 'end' ? END_TEXT : LOADING_TEXT;
  }

  GetVideoList(p: number): void {
    const { api, util } = this.ctx;
    const request: PageRequest<VideoRecord> = (page, pageSize) =>
      api.getVideoList({ page, pageSize, type: this.type, carId: util.getSelectCar().Id });
    // a refresh overtakes a later page still on its way: only the newest page is shown
    void askPage(this, p, request, this.ctx.scope, VIDEO_RULES).then(() =>
      this.ctx.scope.after(500, () => {
        this.isGif = false;
        this.lock = false;
      }),
    );
  }

  onReachBottom(): void {
    if (this.showLoadMore) return;
    this.lock = true;
    this.GetVideoList(this.page + 1);
  }

  onPullDownRefresh(): void {
    this.ctx.scope.after(1000, () => this.ctx.platform.nav.stopPullDownRefresh());
    this.lock = true;
    this.GetVideoList(1);
  }

  goVideoDetail(index: number): void {
    const video = this.list[index];
    if (!video || !isId(video.Id)) return;
    this.ctx.platform.nav.navigateTo(routeTo.videoDetail({ id: video.Id }));
  }
}

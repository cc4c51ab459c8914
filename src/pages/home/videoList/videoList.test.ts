/*
 * Follows VideoListScreen through its paging: opening, reaching the bottom, pulling down, and
 * tapping a video. The fake server cuts its pages out of a list of the given length, so the cases
 * can tell a full, a short and an empty page apart. Replies arrive with flush, while the overlay
 * and the lock need another 500 ms through advance.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import type { FakeReply } from '../../../platform/fake';
import { VideoListScreen } from './videoList';

/**
 * Returns while page 1 is still on its way, so a case has to flush before it looks at the list.
 */
function open(total: number, type = '1') {
  const bed = createTestBed();
  bed.platform.storage.set('selectCar', { Id: 2, Name: '货车' });
  bed.platform.on('Problem/GetVideoList', (req): FakeReply => {
    const page = Number(req.query.page);
    // With 13 videos, page 2 is slice(10, 20) and holds ids 11 to 13; page 3 is empty.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10);
    // TotalPage is the same 9 whatever the total, so a screen that took the end of the list from
    // it would fail these cases.
    return { flag: true, data: ids.map((Id) => ({ Id, Title: `视频${Id}` })), TotalPage: 9 };
  });
  const s = new VideoListScreen(bed.ctx);
  s.onLoad({ type });
  return { ...bed, s };
}

describe('video list', () => {
  it.each([
    ['1', '2'],
    ['2', '3'],
    ['', '3'],
  ])('opened with type "%s" asks for video type %s with the car type', async (type, sent) => {
    const { platform } = open(3, type);
    await flush();
    expect(platform.sent('Problem/GetVideoList')[0].query).toEqual({
      page: '1',
      pageSize: '10',
      type: sent,
      carId: '2',
    });
  });

  it('ten videos need a second, empty page before "已全部加载"; then the bottom does nothing', async () => {
    const { s, platform } = open(10);
    await flush();
    await advance(500);
    expect(s.isGif).toBe(false);
    expect(s.list).toHaveLength(10);
    expect(s.showLoadMore).toBe(false);
    s.onReachBottom();
    // The load-more line already shows for page 2, so this second reach returns early; that is why
    // two requests are counted below.
    s.onReachBottom();
    expect(s.lock).toBe(true);
    expect(s.loadMoreText).toBe('加载中...');
    expect(s.loadMoreImage).toBe(true);
    await flush();
    expect(platform.sent('Problem/GetVideoList')).toHaveLength(2);
    // The empty page does not count as loaded, so page stays at 1.
    expect(s).toMatchObject({
      showLoadMore: true,
      loadMoreImage: false,
      loadMoreText: '已全部加载',
      page: 1,
    });
    await advance(500);
    expect(s.lock).toBe(false);
    // The lock is clear by now, so it is the ended list that stops this request.
    s.onReachBottom();
    expect(platform.sent('Problem/GetVideoList')).toHaveLength(2);

    // a pull-down that brings videos again opens the bottom once more
    s.onPullDownRefresh();
    await flush();
    expect(s.list).toHaveLength(10);
    expect(s.showLoadMore).toBe(false);
    await advance(500);
    s.onReachBottom();
    expect(platform.sent('Problem/GetVideoList').map((r) => r.query.page)).toEqual(['1', '2', '1', '2']);
  });

  it('a short page does not end the list', async () => {
    // Page 2 brings three videos, fewer than the page size, yet the screen must still ask for page
    // 3 to learn that the list has ended.
    const { s, platform } = open(13);
    await flush();
    s.onReachBottom();
    await flush();
    expect(s.list).toHaveLength(13);
    expect(s.page).toBe(2);
    expect(s.showLoadMore).toBe(false);
    s.onReachBottom();
    await flush();
    expect(platform.sent('Problem/GetVideoList').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(s.loadMoreText).toBe('已全部加载');
  });

  it('a failed page hides the line 500 ms later so the next bottom reach tries again', async () => {
    const { s, platform } = open(20);
    await flush();
    platform.on('Problem/GetVideoList', 'offline');
    s.onReachBottom();
    await flush();
    // After a failure the line depends on the lock, which holds for another 500 ms and blocks the
    // bottom until then.
    expect(s.showLoadMore).toBe(true);
    await advance(500);
    expect(s.showLoadMore).toBe(false);
    expect(s.lock).toBe(false);
    s.onReachBottom();
    // Page 1, the failed page 2 and the new attempt make three.
    expect(platform.sent('Problem/GetVideoList')).toHaveLength(3);
  });

  it('a pull-down refused by the server leaves an empty list with "已全部加载"', async () => {
    const { s, platform } = open(5);
    await flush();
    // A refused page 1 empties the list and ends it, so the five videos must not remain.
    platform.on('Problem/GetVideoList', { flag: false, msg: '' });
    s.onPullDownRefresh();
    expect(s.lock).toBe(true);
    await flush();
    expect(s.list).toEqual([]);
    expect(s.loadMoreText).toBe('已全部加载');
    expect(platform.toasts).toEqual([]);
    await advance(1000);
    expect(platform.lastNav()).toEqual({ op: 'stopPullDownRefresh' });
  });

  it('opens the video screen of a tapped video', async () => {
    const { s, platform } = open(3);
    await flush();
    // The argument is a position in the list, not an id: position 1 holds the video with id 2.
    s.goVideoDetail(1);
    expect(platform.lastNav('navigateTo')?.url).toBe('/pages/recommend/video-detail/video-detail?id=2');
  });
});

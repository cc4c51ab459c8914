/*
 * Runs the gallery and the caller's own posters against one faked endpoint. The two lists differ
 * in the IsSystem value they send and in how they take a refusal: the gallery shows the message
 * and goes back, while the own list stays open with its empty state or an end-of-data text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import { PosterMyScreen } from '../posterMy/posterMy';
import { BusinessListScreen } from './businessList';

beforeEach(() => {});
afterEach(() => {});

describe('poster gallery', () => {
  it('asks for the system posters by POST with the page in the path', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('Bill/GetSystemBill', { flag: true, data: [{ Id: 1, ImgUrl: 'http://m/p.jpg' }] });
    const s = new BusinessListScreen(ctx);
    await s.onLoad();
    const [req] = platform.sent('Bill/GetSystemBill');
    expect(req.method).toBe('POST');
    expect(req.url).toBe('http://server.test/api/Bill/GetSystemBill?page=1&pageSize=10&IsSystem=true');
    expect(s).toMatchObject({ isNo: false, isGif: false, list: [{ Id: 1 }] });
    s.openPoster(1);
    expect(platform.lastNav('navigateTo')?.url).toBe('/pages/my/posterDetails/posterDetails?id=1');
  });

  // The parameter is the page that gets refused, because the gallery checks the answer both in
  // onLoad and in onReachBottom.
  it.each([1, 2])('a refused page %i shows its message and closes the gallery 1000 ms later', async (t) => {
    const { platform, ctx } = createTestBed();
    // With t = 2, page 1 is below t and succeeds, then page 2 is refused; with t = 1 the first
    // load is refused already.
    platform.on('Bill/GetSystemBill', (req) =>
      Number(req.query.page) < t
        ? { flag: true, data: [{ Id: 1 }] }
        : { flag: false, msg: '您还不是合作伙伴' },
    );
    const s = new BusinessListScreen(ctx);
    await s.onLoad();
    if (t > 1) await s.onReachBottom();
    expect(platform.toasts.map((n) => n.title)).toEqual(['您还不是合作伙伴']);
    // Checking at 999 ms and again one millisecond later pins the delay to exactly 1000 ms.
    await advance(999);
    expect(platform.lastNav('navigateBack')).toBeUndefined();
    await advance(1);
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
  });

  it('a failure in the request layer leaves the gallery open', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('Bill/GetSystemBill', 'offline');
    const s = new BusinessListScreen(ctx);
    await s.onLoad();
    // Twice the closing delay passes, so a wrongly scheduled close would have shown by now. A
    // failed request gives no answer object, and the gallery leaves only on an answer whose flag
    // is false.
    await advance(2000);
    expect(s.isGif).toBe(false);
    expect(platform.lastNav('navigateBack')).toBeUndefined();
  });
});

describe('my posters', () => {
  it('asks for the own posters and marks those under review', async () => {
    const { platform, ctx } = createTestBed();
    // Status 1 equals UNDER_REVIEW; 0 and a missing Status must both count as not under review.
    platform.on('Bill/GetSystemBill', {
      flag: true,
      data: [{ Id: 7, Status: 1 }, { Id: 8, Status: 0 }, { Id: 9 }],
    });
    const s = new PosterMyScreen(ctx);
    await s.onLoad();
    expect(platform.sent('Bill/GetSystemBill')[0].query).toEqual({
      page: '1',
      pageSize: '10',
      IsSystem: 'false',
    });
    expect(s.list.map((p) => s.isReviewing(p))).toEqual([true, false, false]);
  });

  it.each([
    ['an empty list', { flag: true, data: [] }],
    ['a refused first page', { flag: false, msg: 'x' }],
  ])('shows only the empty state for %s and stays open', async (_case, reply) => {
    const { platform, ctx } = createTestBed();
    platform.on('Bill/GetSystemBill', reply);
    const s = new PosterMyScreen(ctx);
    await s.onLoad();
    await advance(2000);
    expect(s.isNo).toBe(true);
    expect(platform.toasts).toHaveLength(0);
    expect(platform.navCalls).toHaveLength(0);
  });

  // Page 1 has already delivered a row, so the refusal of page 2 must not bring up the empty
  // state.
  it('ends a refused later page with "没有更多数据了!"', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('Bill/GetSystemBill', (req) =>
      req.query.page === '1' ? { flag: true, data: [{ Id: 1 }] } : { flag: false },
    );
    const s = new PosterMyScreen(ctx);
    await s.onLoad();
    s.onReachBottom();
    await flush();
    expect(s).toMatchObject({ isNo: false, showLoadMore: true, loadMoreText: '没有更多数据了!' });
  });
});

/*
 * Follows the article list through paging, pull-down, refusal and loss of the network. The page
 * number lives in the screen's model and is changed by the handlers, while a running load keeps a
 * second one from being sent. Tests therefore flush between steps unless they want two loads to
 * overlap.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../app/testing';
import { RecommendScreen } from './recommend';

function open() {
  const bed = createTestBed();
  // The ids carry their page, so page 2 answers with 21 and 22, and the list shows which pages it
  // holds.
  bed.platform.on('Article/GetArticle', (req) => {
    const page = Number(req.query.page);
    return { flag: true, data: [{ Id: page * 10 + 1 }, { Id: page * 10 + 2 }], TotalPage: 3 };
  });
  const s = new RecommendScreen(bed.ctx);
  s.onLoad();
  return { ...bed, s };
}

describe('article centre', () => {
  it('pages on reaching the bottom and sends nothing on the last page', async () => {
    const { s, platform } = open();
    expect(s.loading).toBe(true);
    await flush();
    expect(platform.sent('Article/GetArticle')[0].query).toEqual({
      page: '1',
      pageSize: '10',
      recommend: '0',
    });
    expect(s.totalPage).toBe(3);
    // Two pages remain after the first, so the last two of the four rounds must send nothing.
    for (let i = 0; i < 4; i++) {
      s.onReachBottom();
      await flush();
    }
    expect(platform.sent('Article/GetArticle').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(s.list.map((a) => a.Id)).toEqual([11, 12, 21, 22, 31, 32]);
  });

  it('a load asked for while another runs only stops the pull-down; the page increase stands', async () => {
    const { s, platform } = open();
    await flush();
    // A reply that never comes keeps the pull-down's load running. Reaching the bottom then raises
    // the page from 1 to 2 but sends nothing, which leaves two requests: the first load and the
    // pull-down.
    platform.on('Article/GetArticle', 'pending');
    s.onPullDownRefresh();
    s.onReachBottom();
    expect(platform.sent('Article/GetArticle')).toHaveLength(2);
    expect(s.model.page).toBe(2);
    expect(platform.lastNav()).toEqual({ op: 'stopPullDownRefresh' });
  });

  it('a pull-down always starts again at page 1 and stops its animation after 1000 ms', async () => {
    const { s, platform } = open();
    await flush();
    s.onReachBottom();
    await flush();
    s.onPullDownRefresh();
    await flush();
    expect(platform.sent('Article/GetArticle').map((r) => r.query.page)).toEqual(['1', '2', '1']);
    expect(s.list.map((a) => a.Id)).toEqual([11, 12]);
    // Clearing the record leaves only what the timer adds afterwards.
    platform.navCalls.length = 0;
    await advance(1000);
    expect(platform.navCalls).toEqual([{ op: 'stopPullDownRefresh' }]);
  });

  it('a refused answer changes nothing and says nothing', async () => {
    const { s, platform } = open();
    await flush();
    platform.on('Article/GetArticle', { flag: false, msg: '错误' });
    s.onPullDownRefresh();
    await flush();
    // The two articles of the first load survive the refused reload.
    expect(s.list).toHaveLength(2);
    expect(platform.toasts).toEqual([]);
  });

  it('a failed load without network shows the offline view; its button loads page 1 again', async () => {
    const bed = createTestBed();
    bed.platform.on('Article/GetArticle', 'offline');
    bed.platform.networkType = 'none';
    const s = new RecommendScreen(bed.ctx);
    s.onLoad();
    await flush();
    expect(s.isDuanWang).toBe(true);
    expect(s.loading).toBe(false);
    bed.platform.on('Article/GetArticle', { flag: true, data: [{ Id: 1 }], TotalPage: 1 });
    // Moved off page 1 on purpose, so that the request for page 1 shows the button resets it.
    s.model.page = 3;
    s.refreshData();
    expect(s.isDuanWang).toBe(false);
    await flush();
    expect(bed.platform.sent('Article/GetArticle').at(-1)?.query.page).toBe('1');
    expect(s.list).toHaveLength(1);
  });

  it('opens an article and scrolls back to the top', async () => {
    const { s, platform } = open();
    s.details(12);
    s.goTop();
    // Only the last two calls count, as opening the screen may record others before them.
    expect(platform.navCalls.slice(-2)).toEqual([
      { op: 'navigateTo', url: '/pages/recommend/details/details?id=12', animate: undefined },
      { op: 'pageScrollTo', top: 0, duration: 300 },
    ]);
  });
});

/*
 * Drives the business article screen against a faked GetArticle endpoint, from the first load
 * through paging to opening a row. The tests read the screen's public state and the requests and
 * navigation calls recorded by the test platform.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import { BusinessArticleScreen } from './businessArticle';

describe('business articles', () => {
  it('shows no empty state before the first answer, and shows it for an empty first page', async () => {
    const { platform, ctx } = createTestBed();
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    // The reply stays pending until answer is called, which holds the screen between request and
    // answer so that its loading state can be checked.
    platform.on('Article/GetArticle', () => new Promise((r) => (answer = r)));
    const s = new BusinessArticleScreen(ctx);
    const loading = s.onLoad();
    await flush();
    expect(s).toMatchObject({ isNo: false, isGif: true });
    expect(platform.sent('Article/GetArticle')[0].url).toBe(
      'http://server.test/api/Article/GetArticle?page=1&pageSize=10&recommend=0',
    );
    answer({ flag: true, data: [] });
    await loading;
    expect(s).toMatchObject({ isNo: true, isGif: false });
  });

  it('appends the next page and opens an article by its id', async () => {
    const { platform, ctx } = createTestBed();
    // The id follows from the requested page: page 1 gives 10 and page 2 gives 20, so [10, 20]
    // proves appending in order.
    platform.on('Article/GetArticle', (req) => ({ flag: true, data: [{ Id: Number(req.query.page) * 10 }] }));
    const s = new BusinessArticleScreen(ctx);
    await s.onLoad();
    s.onReachBottom();
    await flush();
    expect(s.list.map((a) => a.Id)).toEqual([10, 20]);
    expect(s.loading).toBe(false);
    s.openArticle(20);
    expect(platform.lastNav('navigateTo')?.url).toBe('/pages/recommend/details/details?id=20');
    s.toTop();
    expect(platform.lastNav('pageScrollTo')).toMatchObject({ top: 0, duration: 300 });
  });
});

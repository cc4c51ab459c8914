import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import { BusinessScreen, WEB_PAGE } from './business';

describe('business centre', () => {
  it('loads the first page of links and the next one at the bottom', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('Article/GetSystem', (req) =>
      req.query.page === '1'
        ? { flag: true, data: [{ ImgUrl: '', Url: 'https://a.example/' }] }
        : { flag: true, data: [] },
    );
    const s = new BusinessScreen(ctx);
    await s.onLoad();
    expect(platform.sent('Article/GetSystem')[0].url).toBe(
      'http://server.test/api/Article/GetSystem?page=1&pageSize=10&type=0&listType=4',
    );
    expect(s).toMatchObject({ isGif: false, list: [{ Url: 'https://a.example/' }] });
    s.onReachBottom();
    await flush();
    expect(platform.sent('Article/GetSystem')[1].query.page).toBe('2');
    expect(s.loadMoreText).toBe('没有更多数据了!');
    expect(s.list).toHaveLength(1);
  });

  it('a failed page keeps the footer at "加载中..." and is logged', async () => {
    const { platform, ctx } = createTestBed();
    platform.on('Article/GetSystem', 'offline');
    const s = new BusinessScreen(ctx);
    await s.onLoad();
    await s.onReachBottom();
    expect(s).toMatchObject({ isGif: false, loading: false, loadMoreText: '加载中...', list: [] });
    expect(platform.logLines.filter((l) => l.includes('business links: page failed'))).toHaveLength(2);
  });

  it('without network says so, goes back and asks nothing', async () => {
    const { platform, ctx } = createTestBed();
    platform.networkType = 'none';
    await new BusinessScreen(ctx).onLoad();
    expect(platform.toasts.map((t) => t.title)).toEqual(['请检查网络后重试']);
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
    expect(platform.requests).toHaveLength(0);
  });

  it.each([
    ['an empty address', ''],
    ['no address at all', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
  ])('a link with %s is "当前链接已失效" and opens nothing', (_case, url) => {
    const { platform, ctx } = createTestBed();
    new BusinessScreen(ctx).JumpUrl(url);
    expect(platform.toasts.map((t) => t.title)).toEqual(['当前链接已失效']);
    expect(platform.navCalls).toHaveLength(0);
    expect(platform.storage.get('HttpJump')).toBeUndefined();
  });

  it('stores the address before it opens the web page, each time anew', () => {
    const { platform, ctx } = createTestBed();
    const s = new BusinessScreen(ctx);
    const seen: unknown[] = [];
    const open = platform.nav.navigateTo;
    platform.nav.navigateTo = (url, o) => {
      seen.push(platform.storage.get('HttpJump'));
      open(url, o);
    };
    s.JumpUrl('https://one.example/a');
    s.JumpUrl('https://two.example/b');
    expect(seen).toEqual(['https://one.example/a', 'https://two.example/b']);
    expect(platform.lastNav('navigateTo')?.url).toBe(WEB_PAGE);
  });

  it.each([
    ['goPosters', '/pages/my/businessList/businessList'],
    ['goArticles', '/pages/my/businessArticle/businessArticle'],
    ['goPosterSet', '/pages/my/posterSet/posterSet'],
  ] as const)('%s opens %s', (action, url) => {
    const { platform, ctx } = createTestBed();
    new BusinessScreen(ctx)[action]();
    expect(platform.lastNav('navigateTo')?.url).toBe(url);
  });
});

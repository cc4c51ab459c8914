/*
 * Drives HomeScreen against a fake platform and checks its requests, its fields, the overlay and
 * the addresses it opens. open() puts a car in storage, registers the replies, runs onLoad and
 * onShow and flushes, so a test that uses it normally starts with the first tab filled. From there
 * the test calls the screen's handlers, flush() lets pending replies land and advance() moves the
 * clock by milliseconds. Values read between a handler and its flush show what holds while the
 * requests are still running.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../app/testing';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { HomeScreen } from './home';

/**
 * An Id above 0 is what lets onShow load data instead of opening the car-type screen; the same Id
 * comes back as carid=1 in the category request.
 */
const CAR = { Id: 1, Name: '小车', SubName: ['C1', 'C2'], ImgUrl: '' };
const article = (Id: number) => ({
  Id,
  Title: `文章${Id}`,
  SubTitle: '副标题',
  CreateTimeStr: '2026-01-01',
  Number: 5,
});
/**
 * The screen joins the two lists in this order, so tile indexes 0 to 3 stand for Ids 10, 20, 21
 * and 22. TypeStr decides where a tile leads, and the last kind matches no route.
 */
const categories = {
  JXCategory: { Id: 9, Name: '精选题目', SubName: '高频考题', ImgUrl: '' },
  PTCategoryList: [{ Id: 10, Name: '交通信号', SubName: '标志标线', TypeStr: '答题' }],
  MKCategoryList: [
    { Id: 20, Name: '学车文章', TypeStr: '文章' },
    { Id: 21, Name: '学车视频', TypeStr: '视频' },
    { Id: 22, Name: '其他', TypeStr: '活动' },
  ],
};

/**
 * The entries of `over` are registered after the defaults, so a test replaces the reply of one
 * endpoint and keeps the rest.
 */
function serve(platform: FakePlatform, over: Record<string, FakeReply> = {}) {
  platform.on('Article/GetBanner', {
    flag: true,
    data: [{ ImgUrl: 'http://x/b.jpg', UrlType: 1, ArticleId: 7 }],
  });
  // The Ids carry the page number: page 1 gives 11 to 13, page 2 gives 21 to 23. A list therefore
  // shows which pages it was built from.
  platform.on('Article/GetArticle', (req) => {
    const page = Number(req.query.page);
    return {
      flag: true,
      data: [article(page * 10 + 1), article(page * 10 + 2), article(page * 10 + 3)],
      TotalPage: 3,
    };
  });
  platform.on('Problem/GetProblemCategory', { flag: true, data: categories });
  // One row a page, with page and type in its Id: page 2 of type 3 is 2 * 100 + 3 = 203.
  platform.on('Problem/GetVideoList', (req) => ({
    flag: true,
    data: [{ Id: Number(req.query.page) * 100 + Number(req.query.type), Title: 'v' }],
    TotalPage: 2,
  }));
  platform.on('Problem/GetSubjectInfo', { flag: true, data: { Content: '<p>说明</p>' } });
  platform.on('Problem/LearnVideo', { flag: true, data: [{ Id: 1, CategoryName: '倒车入库' }] });
  for (const [k, v] of Object.entries(over)) platform.on(k, v);
}

/**
 * With car: false nothing is stored, so the onShow in here already takes the route to the car-type
 * screen.
 */
async function open(opts: { car?: boolean; over?: Record<string, FakeReply> } = {}) {
  const bed = createTestBed();
  if (opts.car !== false) bed.platform.storage.set('selectCar', CAR);
  serve(bed.platform, opts.over);
  const s = new HomeScreen(bed.ctx);
  s.onLoad();
  s.onShow();
  await flush();
  return { ...bed, s };
}

describe('showing the home tab', () => {
  // The requests are compared sorted, because the three calls go out together and their order
  // carries no meaning. The queries hold strings although the model holds numbers.
  it('sends exactly the three first-subject calls and fills the tab from them', async () => {
    const { s, platform } = await open();
    expect(platform.requests.map((r) => r.endpoint).sort()).toEqual([
      'Article/GetArticle',
      'Article/GetBanner',
      'Problem/GetProblemCategory',
    ]);
    expect(platform.sent('Article/GetBanner')[0].query).toEqual({ type: '1' });
    expect(platform.sent('Article/GetArticle')[0].query).toEqual({
      page: '1',
      pageSize: '3',
      recommend: '1',
    });
    expect(platform.sent('Problem/GetProblemCategory')[0].query).toEqual({ carid: '1' });
    expect(s.selectCar).toBe('小车');
    expect(s.homeSlide).toHaveLength(1);
    expect(s.firstSubject.list.map((a) => a.Id)).toEqual([11, 12, 13]);
    expect(s.firstSubject.totalPage).toBe(3);
    expect(s.firstSubject.jxQuestion?.Id).toBe(9);
    expect(s.firstSubject.dlList.map((c) => c.Id)).toEqual([10, 20, 21, 22]);
    expect(s.firstSubject.loaded).toBe(true);
    expect(s.isGif).toBe(true);
    // The animation ends 500 ms after the answers were applied, so it is still up at 499 ms and
    // gone one millisecond later.
    await advance(499);
    expect(s.isGif).toBe(true);
    await advance(1);
    expect(s.isGif).toBe(false);
  });

  it('without a car type opens the car-type screen and loads nothing, every show', async () => {
    const { s, platform } = await open({ car: false });
    // open() has shown the screen once already, so this second show accounts for the second
    // navigation counted below.
    s.onShow();
    await flush();
    expect(platform.requests).toHaveLength(0);
    expect(platform.navCalls.filter((c) => c.url === '/pages/home/type/type')).toHaveLength(2);
    expect(s.selectCar).toBe('');
    // onLoad raised the animation and nothing ends it on this path, since ending it belongs to
    // getFirstData, which does not run without a car.
    expect(s.isGif).toBe(true);

    // back from the car-type screen with a choice made
    platform.storage.set('selectCar', CAR);
    s.onShow();
    await flush();
    expect(platform.requests).toHaveLength(3);
    expect(s.selectCar).toBe('小车');
    await advance(500);
    expect(s.isGif).toBe(false);
  });

  // A null in the last column means that the stored record must come through unchanged. The
  // presence of IsAnalysis decides, not its value: false counts as present. A record without it is
  // replaced as a whole, so its voice: false turns into true.
  it.each([
    ['nothing stored', undefined, { IsAnalysis: true, voice: true, yjms: false, isSize: 1 }],
    [
      'a record without IsAnalysis',
      { voice: false },
      { IsAnalysis: true, voice: true, yjms: false, isSize: 1 },
    ],
    ['a record with IsAnalysis', { IsAnalysis: false, voice: true, yjms: true, isSize: 3 }, null],
  ])('practice settings with %s', async (_, stored, expected) => {
    const bed = createTestBed();
    if (stored) bed.platform.storage.set('setUpSysTm', stored);
    const s = new HomeScreen(bed.ctx);
    // No car is stored here, which also shows that the settings are written whether or not a car
    // is chosen.
    s.onShow();
    expect(bed.platform.storage.get('setUpSysTm')).toEqual(expected ?? stored);
  });

  it('reset shows the selected card with placeholders until the categories arrive', async () => {
    // The pending category reply holds back the whole group, so the list stays empty even though
    // the article request went out and has its reply.
    const { s, platform } = await open({ over: { 'Problem/GetProblemCategory': 'pending' } });
    expect(s.firstSubject.jxQuestion).toEqual({});
    expect(s.firstSubject.list).toEqual([]);
    expect(platform.sent('Article/GetArticle')).toHaveLength(1);
  });

  // A refusal is still an answer, so the group of three completes and each part is judged on its
  // own flag. A failed call is different and is covered by the next test.
  it.each([
    ['Article/GetBanner', '轮播图获取失败'],
    ['Article/GetArticle', '推荐文章获取失败'],
    ['Problem/GetProblemCategory', '科目分类获取失败'],
  ])('a refused %s keeps its fields and says "%s"; the other answers still apply', async (endpoint, text) => {
    const { s, platform } = await open({ over: { [endpoint]: { flag: false } } });
    expect(platform.toasts.map((t) => t.title)).toEqual([text]);
    // The category answer alone sets loaded; refused banners or articles leave it true.
    expect(s.firstSubject.loaded).toBe(endpoint !== 'Problem/GetProblemCategory');
    expect(s.homeSlide.length > 0).toBe(endpoint !== 'Article/GetBanner');
  });

  it('a failed call uses none of the answers and enters the offline state without network', async () => {
    const bed = createTestBed();
    bed.platform.storage.set('selectCar', CAR);
    // One rejected call rejects the whole group, which is why the banners stay empty although
    // their own reply is good.
    serve(bed.platform, { 'Article/GetArticle': 'offline' });
    bed.platform.networkType = 'none';
    const s = new HomeScreen(bed.ctx);
    s.onLoad();
    s.onShow();
    await flush();
    expect(s.homeSlide).toEqual([]);
    expect(s.isDuanWang).toBe(true);
    await advance(500);
    expect(s.isGif).toBe(false);

    serve(bed.platform);
    bed.platform.networkType = 'wifi';
    // A tab other than the first is set by hand, so that the return to tab 0 is visible as the
    // work of refreshData.
    s.isTab = 2;
    s.refreshData();
    expect(s.isTab).toBe(0);
    expect(s.isDuanWang).toBe(false);
    expect(s.isGif).toBe(true);
    await flush();
    expect(s.firstSubject.list).toHaveLength(3);
  });
});

describe('subject tabs', () => {
  it('the second tab loads its three calls once and keeps the overlay until the description rendered', async () => {
    const { s, platform } = await open();
    // Emptying the log leaves the requests of the second tab alone in the count.
    platform.requests.length = 0;
    s.tabClick(1);
    expect(s.loading).toBe(true);
    expect(s.tab2).toBe(1);
    await flush();
    expect(platform.requests.map((r) => `${r.endpoint} ${JSON.stringify(r.query)}`).sort()).toEqual([
      'Problem/GetSubjectInfo {"type":"2"}',
      'Problem/GetVideoList {"page":"1","pageSize":"10","type":"2"}',
      'Problem/LearnVideo {"type":"2"}',
    ]);
    expect(s.secondSubject.article).toBe('<p>说明</p>');
    expect(s.secondSubject.loaded).toBe(true);
    // The data is complete but the overlay stays, because a non-empty description has to be
    // rendered first; renderFinish is the signal for that.
    expect(s.loading).toBe(true);
    s.renderFinish();
    expect(s.loading).toBe(false);

    s.tabClick(0);
    // On a second visit the tab is already loaded, so no request is added and its visit counter
    // stays at 1.
    s.tabClick(1);
    await flush();
    expect(platform.requests).toHaveLength(3);
    expect(s.tab2).toBe(1);
  });

  it('an empty description clears the overlay at once', async () => {
    // No rich text will be rendered for an empty Content, so waiting for renderFinish would leave
    // the overlay up.
    const { s } = await open({ over: { 'Problem/GetSubjectInfo': { flag: true, data: { Content: '' } } } });
    s.tabClick(2);
    await flush();
    expect(s.thirdSubject.article).toBe('');
    expect(s.loading).toBe(false);
  });

  it('a refused tip answer clears the overlay, shows its text and leaves the tab unloaded', async () => {
    // The empty msg makes the screen fall back to its own text. The description is non-empty here,
    // so it is the refusal that takes the overlay down, without renderFinish.
    const { s, platform } = await open({ over: { 'Problem/LearnVideo': { flag: false, msg: '' } } });
    s.tabClick(1);
    await flush();
    expect(s.loading).toBe(false);
    expect(s.secondSubject.loaded).toBe(false);
    expect(platform.toasts.at(-1)?.title).toBe('学车视频提示获取失败');
  });

  it('ignores the selected tab and any tab while the overlay is up', async () => {
    const { s, platform } = await open();
    const before = platform.requests.length;
    s.tabClick(0);
    expect(platform.requests.length).toBe(before);
    // There is no flush between the two clicks: the first raises the overlay, and the second meets
    // it and returns before changing the tab or its counter.
    s.tabClick(2);
    s.tabClick(1);
    expect(s.isTab).toBe(2);
    expect(s.tab2).toBe(0);
  });

  it('the fourth tab loads nothing, counts every visit and clears the overlay after 1000 ms', async () => {
    const { s, platform } = await open();
    const before = platform.requests.length;
    s.tabClick(3);
    expect(s.loading).toBe(true);
    await advance(999);
    expect(s.loading).toBe(true);
    await advance(1);
    expect(s.loading).toBe(false);
    s.tabClick(0);
    // The counter already stands at 1, so this visit raises it to 2 without putting the overlay up
    // again.
    s.tabClick(3);
    expect(s.tab4).toBe(2);
    expect(s.loading).toBe(false);
    expect(platform.requests.length).toBe(before);
    // The call comes from the timer of the first visit, which fired together with the end of the
    // overlay.
    expect(platform.lastNav()).toEqual({ op: 'stopPullDownRefresh' });
  });
});

describe('request-layer failures without network', () => {
  // renderFinish is needed here: with the overlay still up, the onReachBottom that follows would
  // be ignored.
  const secondTab = async (s: HomeScreen) => {
    s.tabClick(1);
    await flush();
    s.renderFinish();
  };
  // The third column is the expected isDuanWang. A failed load of further videos takes the overlay
  // down but does not switch to the offline view, unlike the other two cases.
  it.each([
    ['a tab load', 'Problem/GetSubjectInfo', true, (s: HomeScreen) => s.tabClick(1)],
    ['the article load-more', 'Article/GetArticle', true, (s: HomeScreen) => s.onReachBottom()],
    ['the video load-more', 'Problem/GetVideoList', false, (s: HomeScreen) => s.onReachBottom()],
  ] as const)('%s failing in %s clears the overlay; offline view %s', async (_, endpoint, offline, act) => {
    const { s, platform } = await open();
    platform.networkType = 'none';
    if (endpoint === 'Problem/GetVideoList') await secondTab(s);
    // The failing reply is registered after the setup loads, so it hits the action under test and
    // nothing before it.
    platform.on(endpoint, 'offline');
    act(s);
    expect(s.loading).toBe(true);
    await flush();
    expect(s.loading).toBe(false);
    expect(s.isDuanWang).toBe(offline);
  });
});

describe('load-more and refresh', () => {
  it('pages the recommended articles three at a time until "the end"', async () => {
    const { s, platform } = await open();
    s.onReachBottom();
    expect(s.loading).toBe(true);
    // This second call arrives while page 2 is loading and is dropped, hence the pages '1' and '2'
    // with no repeat.
    s.onReachBottom();
    await flush();
    expect(platform.sent('Article/GetArticle').map((r) => r.query.page)).toEqual(['1', '2']);
    s.onReachBottom();
    await flush();
    expect(s.firstSubject.list).toHaveLength(9);
    expect(s.firstSubject.model.page).toBe(3);
    // Page 3 equals TotalPage 3, so nothing more is asked: three requests with three rows each
    // make the 9 rows.
    s.onReachBottom();
    await flush();
    expect(platform.sent('Article/GetArticle')).toHaveLength(3);
  });

  it('load-more keeps its page after a refused answer', async () => {
    const { s, platform } = await open();
    platform.on('Article/GetArticle', { flag: false, msg: '稍后再试' });
    s.onReachBottom();
    await flush();
    // The page number is raised before the request and is not taken back, while the list keeps its
    // first three rows.
    expect(s.firstSubject.model.page).toBe(2);
    expect(s.firstSubject.list).toHaveLength(3);
    expect(platform.toasts.at(-1)?.title).toBe('稍后再试');
  });

  it('pages the videos of the selected tab', async () => {
    const { s, platform } = await open();
    s.tabClick(2);
    await flush();
    s.renderFinish();
    s.onReachBottom();
    await flush();
    expect(platform.sent('Problem/GetVideoList').map((r) => r.query.page)).toEqual(['1', '2']);
    // Ids 103 and 203 are pages 1 and 2 of type 3, appended in order. With TotalPage 2 the next
    // onReachBottom sends nothing.
    expect(s.thirdSubject.videoList.map((v) => v.Id)).toEqual([103, 203]);
    s.onReachBottom();
    await flush();
    expect(platform.sent('Problem/GetVideoList')).toHaveLength(2);
  });

  it('a pull-down on the second tab reloads it from page 1 with the banners', async () => {
    const { s, platform } = await open();
    s.tabClick(1);
    await flush();
    s.renderFinish();
    // Page 2 is loaded first, so the list holds 102 and 202. After the refresh just 102 is left,
    // which proves that the page went back to 1 and the rows were replaced.
    s.onReachBottom();
    await flush();
    platform.requests.length = 0;
    s.onPullDownRefresh();
    expect(s.isTab).toBe(1);
    await flush();
    expect(platform.requests.map((r) => r.endpoint).sort()).toEqual([
      'Article/GetBanner',
      'Problem/GetSubjectInfo',
      'Problem/GetVideoList',
      'Problem/LearnVideo',
    ]);
    expect(s.secondSubject.videoList.map((v) => v.Id)).toEqual([102]);
    // No renderFinish is needed after this refresh: the tab was visited before, so its reload did
    // not raise the overlay.
    expect(s.loading).toBe(false);
    await advance(1000);
    expect(platform.lastNav()).toEqual({ op: 'stopPullDownRefresh' });
  });

  it('a pull-down on the first tab reloads the first subject; during a load it keeps the tab', async () => {
    const { s, platform } = await open();
    s.onPullDownRefresh();
    await flush();
    expect(platform.sent('Article/GetArticle')).toHaveLength(2);
    // tab1 starts at 1, and the refresh passes through tabClick, which adds one.
    expect(s.tab1).toBe(2);
    s.tabClick(1);
    // The second tab is loading at this moment, so the refresh returns early and does not leave
    // isTab at -1.
    s.onPullDownRefresh();
    expect(s.isTab).toBe(1);
  });

  it('a pull-down on the fourth tab brings the shared first-subject data back at once', async () => {
    const { s, platform } = await open();
    s.tabClick(3);
    await advance(1000);
    // The clock is not advanced after the refresh, so the second article request cannot come from
    // the 1000 ms timer of the fourth tab.
    s.onPullDownRefresh();
    await flush();
    expect(s.isTab).toBe(3);
    expect(platform.sent('Article/GetArticle')).toHaveLength(2);
    expect(s.firstSubject.loaded).toBe(true);
  });
});

describe('routes', () => {
  // For selected and for the question tile, type is the tab index plus 1, so tab 3 gives type=4.
  // For the article and video tiles, type tells the kind, 1 or 2, whatever the tab is. The -1
  // fills the column where selected takes no argument.
  it.each([
    [0, 'selected', -1, '/pages/home/selected/selected?type=1&id=9'],
    [3, 'selected', -1, '/pages/home/selected/selected?type=4&id=9'],
    [
      0,
      'ordinary',
      0,
      '/pages/home/ordinary/ordinary?id=10&type=1&name=%E4%BA%A4%E9%80%9A%E4%BF%A1%E5%8F%B7',
    ],
    [
      3,
      'ordinary',
      0,
      '/pages/home/ordinary/ordinary?id=10&type=4&name=%E4%BA%A4%E9%80%9A%E4%BF%A1%E5%8F%B7',
    ],
    [0, 'ordinary', 1, '/pages/home/acitive/acitive?id=20&type=1'],
    [3, 'ordinary', 2, '/pages/home/acitive/acitive?id=21&type=2'],
  ] as const)('tab %i %s(%s) opens %s', async (tab, action, arg, url) => {
    const { s, platform } = await open();
    // Setting the field directly skips tabClick, so no load and no overlay take part.
    s.isTab = tab;
    if (action === 'selected') s.selected();
    else s.ordinary(arg as number);
    expect(platform.lastNav('navigateTo')?.url).toBe(url);
  });

  it('a tile of another kind does nothing; without a car type the question routes say "请选择车型"', async () => {
    const { s, platform } = await open();
    const count = platform.navCalls.length;
    // Index 3 is the tile whose kind has no route.
    s.ordinary(3);
    expect(platform.navCalls.length).toBe(count);
    // a card still showing its placeholders (no category answer yet) opens nothing
    const card = s.firstSubject.jxQuestion;
    s.firstSubject.jxQuestion = {};
    s.selected();
    expect(platform.navCalls.length).toBe(count);
    s.firstSubject.jxQuestion = card;
    // The car is removed after loading, so the tiles are still there and it is the check at tap
    // time that stops all three routes.
    platform.storage.remove('selectCar');
    s.selected();
    s.ordinary(0);
    s.ordinary(1);
    expect(platform.navCalls.length).toBe(count);
    expect(platform.toasts.map((t) => t.title)).toEqual(['请选择车型', '请选择车型', '请选择车型']);
  });

  it('opens articles, banners, tips, videos and the video list', async () => {
    const { s, platform } = await open();
    const urls = () => platform.navCalls.filter((c) => c.op === 'navigateTo').map((c) => c.url);
    s.details(11);
    expect(platform.lastNav('navigateTo')?.animate).toBe(true);
    // The served banner has UrlType 1, so it leads to the details of its ArticleId 7.
    s.GoImage(0);
    // The empty Url and the javascript: one open nothing. The https one is passed on
    // percent-encoded, so its own ? and = do not mix with the query of the route.
    s.homeSlide = [
      { UrlType: 2, Url: '' },
      { UrlType: 2, Url: 'javascript:alert(1)' },
      { UrlType: 2, Url: 'https://a.cn/x?y=1' },
    ];
    s.GoImage(0);
    s.GoImage(1);
    s.GoImage(2);
    s.explain(4);
    s.goVideoDetail(5);
    s.isTab = 1;
    // The list route takes the tab index itself, 1 or 2, not the subject number that the category
    // routes take.
    s.moreClick();
    s.isTab = 2;
    s.moreClick();
    s.type();
    expect(urls()).toEqual([
      '/pages/recommend/details/details?id=11',
      '/pages/recommend/details/details?id=7',
      '/pages/recommend/details/waidetails?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1',
      '/pages/recommend/explain/explain?id=4',
      '/pages/recommend/video-detail/video-detail?id=5',
      '/pages/home/videoList/videoList?type=1',
      '/pages/home/videoList/videoList?type=2',
      '/pages/home/type/type',
    ]);
  });
});

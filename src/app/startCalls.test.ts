import { describe, expect, it } from 'vitest';
import { ErrorScreen } from '../pages/home/error/error';
import { HomeScreen } from '../pages/home/home';
import { ImitateScreen } from '../pages/home/imitate/imitate';
import { PracticeScreen } from '../pages/home/practice/practice';
import { SequenceScreen } from '../pages/home/sequence/sequence';
import { TestScreen } from '../pages/home/test/test';
import { RecommendScreen } from '../pages/recommend/recommend';
import type { Query } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { installBank } from '../practice/testing';
import { askStartCalls, startRoutes } from './startCalls';
import { advance, createTestBed, flush } from './testing';
import type { ScreenContext } from './context';

function serve(platform: FakePlatform) {
  installBank(platform, { count: 3 });
  platform.on('Article/GetExercises', {
    flag: true,
    data: { Img: 5, ImgUrl: 'http://x/ad.jpg', UrlType: 0 },
  });
  platform.on('Article/GetBanner', {
    flag: true,
    data: [{ ImgUrl: 'http://x/b1.jpg' }, { ImgUrl: 'http://x/b2.jpg' }],
  });
  platform.on('Article/GetArticle', { flag: true, data: [{ Id: 1, Title: '文章' }], TotalPage: 1 });
  platform.on('Problem/GetProblemCategory', {
    flag: true,
    data: { PTCategoryList: [{ Id: 10, Name: '交通信号' }] },
  });
}

// each start route, the screen it opens, and what that screen shows of the answers it took
const screens: {
  path: string;
  query: Query;
  open: (ctx: ScreenContext, query: Query) => () => unknown;
  shows: unknown;
  /** what is asked before the screen's code is in */
  early: string[];
  pictures: string[];
  /** answers of its own over the common ones */
  serve?: (platform: FakePlatform) => void;
}[] = [
  {
    path: '/pages/home/home',
    query: {},
    open: (ctx) => {
      const s = new HomeScreen(ctx);
      s.onLoad();
      s.onShow();
      return () => [s.homeSlide.length, s.firstSubject.list.length, s.firstSubject.dlList.length];
    },
    shows: [2, 1, 1],
    early: ['Article/GetArticle', 'Article/GetBanner', 'Problem/GetProblemCategory'],
    pictures: ['http://x/b1.jpg'],
  },
  {
    path: '/pages/recommend/recommend',
    query: {},
    open: (ctx) => {
      const s = new RecommendScreen(ctx);
      s.onLoad();
      return () => s.list.length;
    },
    shows: 1,
    early: ['Article/GetArticle'],
    pictures: [],
  },
  // the five practice screens: each opens on the first question of its list, under the advert
  ...(
    [
      ['/pages/home/sequence/sequence', SequenceScreen, 'Problem/GetProblemList', '1'],
      ['/pages/home/imitate/imitate', ImitateScreen, 'Problem/GetTestProblemList', '4'],
      ['/pages/home/practice/practice', PracticeScreen, 'Problem/GetProblemList', '1'],
      ['/pages/home/test/test', TestScreen, 'Problem/GetProblemList', '1'],
      ['/pages/home/error/error', ErrorScreen, 'Problem/GetProblemError', '1'],
    ] as const
  ).map(([path, Screen, list, type]) => ({
    path,
    query: { id: '3', type, name: '交通信号' },
    open: (ctx: ScreenContext, query: Query) => {
      const s = new Screen(ctx);
      s.onLoad(query);
      return () => [s.total, s.advertPicture, s.Problem.Id];
    },
    shows: [3, 'http://x/ad.jpg', 1],
    early: ['Article/GetExercises', 'Problem/GetProblem', list].sort(),
    pictures: ['http://x/ad.jpg'],
  })),
];

// a paper whose first entry names no question opens on the first that does, early or not
const brokenFirst = {
  ...screens.find((s) => s.path === '/pages/home/imitate/imitate')!,
  serve: (platform: FakePlatform) =>
    platform.on('Problem/GetTestProblemList', {
      flag: true,
      data: [null, { ProblemId: 0 }, { ProblemId: 2, Sort: 1 }, { ProblemId: 3, Sort: 2 }],
    }),
  shows: [2, 'http://x/ad.jpg', 2],
};

describe('the reads asked for with the page', () => {
  it('are listed for exactly the screens held to them here', () => {
    expect(screens.map((s) => s.path).sort()).toEqual([...startRoutes].sort());
  });

  it.each([...screens, brokenFirst])(
    'are the very requests $path makes as it opens, so none is sent twice',
    async (screen) => {
      const { platform, app, ctx } = createTestBed();
      serve(platform);
      screen.serve?.(platform);
      platform.storage.set('token', 'learner-token');
      const pictures: string[] = [];
      askStartCalls(app, screen, (url) => pictures.push(url));
      await flush();
      const early = platform.requests.length;
      expect(early).toBeGreaterThan(0);
      const asked = new Set(platform.requests.map((r) => r.endpoint));
      expect([...asked].sort()).toEqual(screen.early);
      const shown = screen.open(ctx, screen.query);
      await flush();
      await advance(0);
      await flush();
      // the screen took every early answer: it sent none of those reads itself, same or different
      expect(platform.requests.slice(early).filter((r) => asked.has(r.endpoint))).toEqual([]);
      expect(shown()).toEqual(screen.shows);
      expect(pictures).toEqual(screen.pictures);
    },
  );

  it.each([
    ['a screen that is not listed', '/pages/my/my', true],
    ['the home tab before a car type is chosen', '/pages/home/home', false],
  ])('ask nothing for %s', async (_name, path, withCar) => {
    const { platform, app } = createTestBed();
    serve(platform);
    if (!withCar) platform.storage.remove('selectCar');
    askStartCalls(app, { path, query: {} }, () => undefined);
    await flush();
    expect(platform.requests).toEqual([]);
  });
});

/*
 * Checks that the reads sent ahead with the page are the same ones each start screen makes as it
 * opens. Two fake platforms play the two sides: `sendFromPage` sends the calls on one through a
 * recording transport, then the screen opens on the other through a transport that takes the
 * recorded answers. The map of answers joins them: a matching read empties its entry, while one
 * that differs in a field goes on to the app's own server and shows up in its requests. The page's
 * side has to finish before the screen opens.
 */
import { describe, expect, it } from 'vitest';
import { ErrorScreen } from '../pages/home/error/error';
import { HomeScreen } from '../pages/home/home';
import { ImitateScreen } from '../pages/home/imitate/imitate';
import { PracticeScreen } from '../pages/home/practice/practice';
import { SequenceScreen } from '../pages/home/sequence/sequence';
import { TestScreen } from '../pages/home/test/test';
import { RecommendScreen } from '../pages/recommend/recommend';
import type { Query } from '../platform';
import { createApi } from '../api';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { recordingTransport, takingTransport, type EarlyAnswers } from '../platform/web/earlyAnswers';
import { createUtil } from '../utils';
import { createHttp } from '../utils/http';
import { installBank } from '../practice/testing';
import { sendStartCalls } from './startCalls';
import { startRoutes } from './startRoutes';
import { advance, createTestBed, flush } from './testing';
import type { ScreenContext } from './context';

function serve(platform: FakePlatform) {
  // Three questions, which is why the practice screens below expect a total of 3 and open on
  // question 1.
  installBank(platform, { count: 3 });
  platform.on('Article/GetExercises', {
    flag: true,
    data: { Img: 5, ImgUrl: 'http://x/ad.jpg', UrlType: 0 },
  });
  // Two banners, so a home start that fetched more than the first picture would fail.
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
  /**
   * Opens the screen now and returns a reader for later: the answers arrive through promises, so
   * the state is worth reading only after the flushes.
   */
  open: (ctx: ScreenContext, query: Query) => () => unknown;
  shows: unknown;
  /** what the page asks before the app's code is in */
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
    // The query holds strings, as a route does, and the screen and the start table must turn them
    // into the same request. For the imitate route, type '4' is sent as 2 by the table, since only
    // 1 stays 1.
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
  // Of the four entries, null and ProblemId 0 are skipped, leaving a total of 2 with question 2
  // first. Both sides have to skip alike, or the early question would be one the screen does not
  // ask for.
  serve: (platform: FakePlatform) =>
    platform.on('Problem/GetTestProblemList', {
      flag: true,
      data: [null, { ProblemId: 0 }, { ProblemId: 2, Sort: 1 }, { ProblemId: 3, Sort: 2 }],
    }),
  shows: [2, 'http://x/ad.jpg', 2],
};

/**
 * The page's early script: the same table and request layer as the app's, on a transport that
 * records, with the app's stored sign-in and car type. Holds off nothing: it runs on its own page.
 */
async function sendFromPage(
  app: FakePlatform,
  start: { path: string; query: Query },
  serveIt: (p: FakePlatform) => void,
) {
  // A platform of its own keeps the page's requests out of the app's list. It is not made by
  // `createTestBed`, so `advance` still moves the app's clock.
  const page = createFakePlatform();
  serveIt(page);
  // A key the app lacks is removed here too, so the page cannot start with a car type or sign-in
  // that the app does not have.
  for (const key of ['token', 'selectCar']) {
    const value = app.storage.get(key);
    if (value === undefined) page.storage.remove(key);
    else page.storage.set(key, value);
  }
  const answers: EarlyAnswers = new Map();
  const http = createHttp({
    platform: { ...page, transport: recordingTransport(page.transport, answers) },
    baseUrl: () => 'http://server.test',
  });
  const pictures: string[] = [];
  // The real table runs here with only the picture fetch replaced, so a changed field in it is
  // caught against the screen.
  sendStartCalls(
    {
      api: createApi(http),
      util: createUtil(page.storage, page.ui, page.log),
      fetchPicture: (url) => pictures.push(url),
    },
    start,
  );
  // The first question and the pictures are asked for only once earlier answers are in, so the
  // chains must run out before the results are read.
  await flush();
  // Repeats are folded and names sorted: which endpoints were asked is checked, not their order or
  // number.
  return { answers, pictures, asked: [...new Set(page.requests.map((r) => r.endpoint))].sort() };
}

describe('the reads asked for with the page', () => {
  it('are listed for exactly the screens held to them here', () => {
    // Fails both for a start route without a case here and for a case whose route is no longer
    // listed.
    expect(screens.map((s) => s.path).sort()).toEqual([...startRoutes].sort());
  });

  it.each([...screens, brokenFirst])(
    'are the very requests $path makes as it opens: the app takes each answer and sends none again',
    async (screen) => {
      const { platform, ctx } = createTestBed();
      serve(platform);
      screen.serve?.(platform);
      // Set before `sendFromPage`, which copies it, so both sides ask as the same signed-in
      // learner.
      platform.storage.set('token', 'learner-token');
      const sent = await sendFromPage(platform, screen, (page) => {
        serve(page);
        screen.serve?.(page);
      });
      expect(sent.asked).toEqual(screen.early);
      expect(sent.pictures).toEqual(screen.pictures);

      // the app, whose transport takes what the page asked
      platform.transport = takingTransport(platform.transport, () => sent.answers, platform.clock);
      const shown = screen.open(ctx, screen.query);
      await flush();
      await advance(0);
      // Matched by endpoint alone, so a request with other parameters is caught as well.
      await flush();
      // none of those reads reached the server twice, same or different
      expect(platform.requests.filter((r) => screen.early.includes(r.endpoint))).toEqual([]);
      // An answer left over would be a read the page sent and the screen had no use for.
      expect(sent.answers.size).toBe(0);
      expect(shown()).toEqual(screen.shows);
    },
  );

  it.each([
    ['a screen that is not listed', '/pages/my/my', true],
    ['the home tab before a car type is chosen', '/pages/home/home', false],
  ])('ask nothing for %s', async (_name, path, withCar) => {
    const { platform } = createTestBed();
    platform.storage.set('token', 'learner-token');
    // Without a stored car the Id is not above 0, and the home entry returns before its first
    // call.
    if (!withCar) platform.storage.remove('selectCar');
    const sent = await sendFromPage(platform, { path, query: {} }, serve);
    expect([sent.asked, sent.answers.size]).toEqual([[], 0]);
  });
});

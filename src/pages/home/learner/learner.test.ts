/*
 * Drives the practice, exam and hub screens against a fake platform and checks what reaches the
 * phone-kept learner records, the server requests and the navigation. `openScreen` and
 * `createTestBed` supply the context, handlers on the platform answer requests by endpoint, and
 * `flush` lets pending answers settle before an assertion. Time runs on `platform.clock`, so exam
 * durations and delayed steps back are advanced by hand. Several tests open a second screen on the
 * same context to show that state comes from the shared learner records and not from the first
 * screen. Handlers and response headers have to be in place before `onLoad`, because screens start
 * asking as they open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import { EXTENSIONS_HEADER } from '../../../learner/header';
import type { ReviewScheduler } from '../../../learner/records';
import * as scheduler from '../../../learner/scheduler';
import type { FakePlatform } from '../../../platform/fake';
import { installBank, openScreen } from '../../../practice/testing';
import { ImitateScreen } from '../imitate/imitate';
import { OrdinaryScreen } from '../ordinary/ordinary';
import { PracticeScreen } from '../practice/practice';
import { ExamRecordScreen } from './examRecord';
import { shuffled } from './order';
import { LearnerPracticeScreen } from './practice';
import { ReviewScreen } from './review';

// Timers are swapped before each test and restored after it, so a frozen clock never leaks into
// the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Milliseconds, the unit `clock.advance` takes: 12 * MIN + 5000 is later read back as 12分05秒.
 */
const MIN = 60_000;
/**
 * The parameter type is structural, so one helper reads the question order of any screen that has
 * a `textList`.
 */
const ids = (s: { textList: { ProblemId: number }[] }) => s.textList.map((e) => e.ProblemId);
/**
 * Gives the target of the latest forward navigation, or undefined when there was none.
 */
const navTo = (platform: FakePlatform) => platform.lastNav('navigateTo')?.url;

/** A hub (category 8) holding category 11 with questions 1–4 and, one level down, 13 with 5–6. */
function hubTree(platform: FakePlatform) {
  // Keys are matched against query values, which arrive as strings. Category 12 holds no questions
  // itself, so 13 is reached only if the walk descends a level.
  const subs: Record<string, unknown[]> = {
    8: [
      { Id: 11, Name: '标志', IsContProblem: true },
      { Id: 12, Name: '标线', IsContProblem: false },
    ],
    12: [{ Id: 13, Name: '导向', IsContProblem: true }],
  };
  // Question 2 stands in both categories on purpose: seven entries, six distinct questions.
  // Expectations of a bank of 6 depend on it being counted once.
  const lists: Record<string, number[]> = { 11: [1, 2, 3, 4], 13: [5, 6, 2] };
  platform.on('Problem/GetProblemSubCategory', (req) => ({
    flag: true,
    data: subs[req.query.categoryId] ?? [],
  }));
  // Entries arrive unanswered, and a category without a list gets an empty one, so an unexpected
  // request shows up in the sent requests and not as a failure.
  platform.on('Problem/GetProblemList', (req) => ({
    flag: true,
    data: (lists[req.query.categoryId] ?? []).map((ProblemId, i) => ({
      ProblemId,
      Sort: i + 1,
      IsTest: false,
      IsError: false,
      AnswerIds: '',
    })),
  }));
}

/** a learner run once its list and first question are in: the walk of the hub takes several answers */
async function learnerRun(mode: string) {
  // The hub tree goes in through `prepare`, so its handlers answer the requests this screen makes
  // while loading.
  const run = await openScreen(
    LearnerPracticeScreen,
    { mode, id: '8', type: '1' },
    { count: 6 },
    { prepare: (_bank, platform) => hubTree(platform) },
  );
  // Walking this tree takes four rounds of requests in sequence: the sub-categories of 8, the list
  // of 11, the sub-categories of 12, the list of 13. The wait has to outlast all of them.
  await flush(100);
  return run;
}

describe('mock exam result', () => {
  // Subject 4 gives two points per right answer (45 → 90, 44 → 88), subject 1 gives one. 90 passes
  // and 88 does not, so the first two rows sit on either side of the pass mark. The third shows
  // that a full paper of 50 in subject 1 still scores only 50.
  it.each([
    ['4', 45, 90, '考试合格'],
    ['4', 44, 88, '马路杀手'],
    ['1', 50, 50, '马路杀手'],
  ])(
    'subject %s with %i right scores %i and reads %s; the exam is recorded once',
    async (type, right, score, words) => {
      const { s, platform } = await openScreen(ImitateScreen, { id: '3', type }, { count: 50 });
      // Twelve minutes and five seconds are 725 s, the `seconds` expected in the record below.
      await platform.clock.advance(12 * MIN + 5000);
      // Marks are set straight on the entries, so no answer is sent or awaited. The entries left
      // untouched are turned into wrong answers by `papers`.
      s.textList.slice(0, right).forEach((e) => Object.assign(e, { IsTest: true, IsError: false }));
      s.papers();
      // A repeated hand-in recounts the score but skips `keepRecord`, because `handedIn` is
      // already set. A second exam in the list below would mean that guard is gone.
      s.papers();
      expect([s.Statistics.Ok, s.verdictText, s.usedText]).toEqual([score, words, '12分05秒']);
      // Bracket access reaches a member that TypeScript would refuse with a dot outside the class.
      const exams = s['ctx'].learner.exams(Number(type));
      // `keepRecord` passes no car, so the `carId` of 1 is filled in by the learner records.
      expect(exams.map((e) => [e.score, e.right, e.wrong, e.seconds, e.carId])).toEqual([
        [score, right, 50 - right, 725, 1],
      ]);
      s.goRecord();
      expect(navTo(platform)).toBe(`/pages/home/learner/examRecord?type=${type}`);
    },
  );

  it('an answer counted after the hand-in corrects the recorded exam', async () => {
    const { s, platform } = await openScreen(ImitateScreen, { id: '3', type: '1' }, { count: 5 });
    // Holding the reply keeps the answer on its way while the paper is handed in, which is the
    // only way into the late branch of `onAnswerSaved`.
    const save = platform.hold('Problem/ProblemErrorSave');
    s.radioClick(1);
    await flush();
    s.papers();
    const learner = s['ctx'].learner;
    // The pending answer is not marked as tested yet, so the hand-in counts all five questions as
    // wrong.
    expect(learner.exams(1).map((e) => [e.score, e.right, e.wrong])).toEqual([[0, 0, 5]]);
    await save.release();
    // The late reply clears `IsError` on its entry and recounts. As `recordId` is set,
    // `keepRecord` corrects the record, so there is still one exam, moved from 0/5 to 1/4.
    expect(learner.exams(1).map((e) => [e.score, e.right, e.wrong])).toEqual([[1, 1, 4]]);
  });

  it('counts the time used up to the 45 minutes at most', async () => {
    const { s, platform } = await openScreen(ImitateScreen, { id: '3', type: '1' }, { count: 5 });
    // Goes five minutes past the limit. Even measured at this point, the time used is min(2 700
    // 000, 3 000 000) ms = 2700 s.
    await platform.clock.advance(50 * MIN);
    s.papers();
    expect(s.usedText).toBe('45分00秒');
  });
});

describe('exam record screen', () => {
  it('lists the exams of the subject, the latest first, and charts the latest 20 oldest first', async () => {
    const { ctx, platform } = createTestBed();
    platform.storage.set('selectCar', { Id: 1, Name: '小车' });
    // Scores run from 71 to 92. Advancing the clock after each exam gives every one its own time,
    // which makes "latest first" well defined.
    for (let i = 1; i <= 22; i++) {
      ctx.learner.recordExam({ subject: 1, score: 70 + i, right: 70 + i, wrong: 30 - i, seconds: 60 * i });
      await platform.clock.advance(MIN);
    }
    // The newest exam of all belongs to subject 4. If the subject filter failed, it would take the
    // first row and the last point of the chart.
    ctx.learner.recordExam({ subject: 4, score: 100, right: 50, wrong: 0, seconds: 1 });
    const s = new ExamRecordScreen(ctx);
    // `onLoad` has to come first: it sets the subject that the refresh in `onShow` lists.
    s.onLoad({ type: '1' });
    s.onShow();
    expect(s.list).toHaveLength(22);
    expect(s.list[0]).toMatchObject({
      score: 92,
      verdict: '考试合格',
      passed: true,
      used: '22分00秒',
      subject: '科目一',
      car: '小车',
    });
    expect(s.list[21]).toMatchObject({ score: 71, verdict: '马路杀手', passed: false });
    // The latest twenty are 92 down to 73, reversed for the chart. 71 and 72 drop out of the trend
    // but stay in the list.
    expect(s.trend).toEqual(Array.from({ length: 20 }, (_, i) => 73 + i));
    // `onLoad` does call `sync`, but no server answer has named an extension, so nothing may be
    // sent.
    expect(platform.requests.filter((r) => r.endpoint.startsWith('ext/'))).toEqual([]);
  });

  it('is empty before the first exam', () => {
    const { ctx } = createTestBed();
    const s = new ExamRecordScreen(ctx);
    s.onLoad({ type: '4' });
    s.onShow();
    expect([s.list, s.trend]).toEqual([[], []]);
  });
});

describe('favourites', () => {
  it('a star on a practice screen marks the shown question, and the next screen shows it', async () => {
    const { s, platform } = await openScreen(PracticeScreen, { id: '5', type: '1' }, { count: 3 });
    expect(s.isFavourite).toBe(false);
    s.favouriteClick();
    const ctx = s['ctx'];
    expect([s.isFavourite, ctx.learner.favourites(1).map((f) => [f.problemId, f.title])]).toEqual([
      true,
      [[1, '第1题']],
    ]);
    // A fresh screen on the same context can know about the star only from the learner records.
    const again = new PracticeScreen(ctx);
    again.onLoad({ id: '5', type: '1' });
    await flush();
    expect(again.isFavourite).toBe(true);
    expect(platform.requests.filter((r) => r.endpoint.startsWith('ext/'))).toEqual([]);
  });

  it('practises the starred questions of the subject in the order starred; a star taken away there stays away', async () => {
    // With nothing starred the run has an empty list, so the screen shows a toast and steps back
    // after a delay instead of opening a question.
    const { s, platform } = await learnerRun('favourite');
    expect(s.textList).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    await platform.clock.advance(2000);
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
    const bed = createTestBed();
    installBank(bed.platform, { count: 6 });
    // Question 9 belongs to subject 4 and must be filtered out. The clock moves 1 ms between stars
    // so that the order 4, 2 follows from their times; it also differs from numeric order, so
    // sorting by id would fail.
    for (const [id, subject] of [
      [4, 1],
      [9, 4],
      [2, 1],
    ]) {
      bed.ctx.learner.setFavourite({ problemId: id, subject, title: '' }, true);
      await bed.platform.clock.advance(1);
    }
    const fav = new LearnerPracticeScreen(bed.ctx);
    fav.onLoad({ mode: 'favourite', id: '8', type: '1' });
    await flush();
    expect([fav.Title, ids(fav), fav.Problem.Id, fav.isFavourite]).toEqual(['我的收藏', [4, 2], 4, true]);
    // Question 4 is on show, so this takes its star away and leaves only 2 in the records.
    fav.favouriteClick();
    expect(bed.ctx.learner.favourites(1).map((f) => f.problemId)).toEqual([2]);
    // `platform` is still the one of the first, empty run; the second run works on `bed.platform`.
    expect(platform.toasts.map((t) => t.title)).toEqual(['还没有收藏的题目']);
  });

  it('the hub says there is nothing to practise while no question is starred', async () => {
    const bed = createTestBed();
    bed.platform.on('Problem/GetProblemBanner', { flag: true, data: [] });
    hubTree(bed.platform);
    const hub = new OrdinaryScreen(bed.ctx);
    hub.onLoad({ id: '8', type: '1' });
    hub.onShow();
    // Index 1 is the favourites tile. `practise` returns after the toast while the count is 0,
    // hence no navigation.
    hub.learnerHub.tileTap(1);
    expect([bed.platform.lastNav('navigateTo'), bed.platform.toasts.at(-1)?.title]).toEqual([
      undefined,
      '还没有收藏的题目',
    ]);
  });
});

describe('random practice', () => {
  it('practises every question under the hub once, in an order fixed for the run', async () => {
    const { s, platform, bank } = await learnerRun('random');
    expect(s.Title).toBe('随机练习');
    expect([...ids(s)].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    // The expected order is computed from the screen's own seed, so the check is exact although
    // the seed differs from run to run. The input order 1 to 6 is also the order in which the walk
    // finds the questions.
    expect(ids(s)).toEqual(shuffled([1, 2, 3, 4, 5, 6], s.seed));
    const order = ids(s);
    expect(s.Problem.Id).toBe(order[0]);
    // In the test bank the first option is wrong and the second is right; other tests rely on the
    // same layout.
    s.radioClick(0);
    await flush();
    expect(ids(s)).toEqual(order);
    expect(s.textList[0]).toMatchObject({ IsTest: true, IsError: true, AnswerIds: 'A' });
    expect(s.Statistics).toEqual({ Ok: 0, Error: 1, OkRate: 0 });
    // kept on the phone: no record set of the server is touched
    expect(bank.saves).toEqual([]);
    // The wrong answer becomes a review card, even though nothing was saved to the server.
    expect(s['ctx'].learner.cards().map((c) => [c.problemId, c.wrong])).toEqual([[order[0], 1]]);
    expect(s['ctx'].learner.bank(8)).toHaveLength(6);
    // Categories 8 and 12 hold no questions themselves, so only 11 and 13 may be asked for a list.
    expect(
      platform
        .sent('Problem/GetProblemList')
        .map((r) => r.query.categoryId)
        .sort(),
    ).toEqual(['11', '13']);
  });

  it('takes a new order on 重做, with every answer of the run cleared', async () => {
    const { s, platform } = await learnerRun('random');
    s.radioClick(1);
    await flush();
    const seeds = [s.seed];
    // Taken before the redo, so that the final check can show the reshuffle reuses the questions
    // already collected.
    const lists = platform.sent('Problem/GetProblemList').length;
    s.redo();
    await flush();
    expect(s.seed).not.toBe(seeds[0]);
    expect(ids(s)).toEqual(shuffled([1, 2, 3, 4, 5, 6], s.seed));
    expect(s.textList.every((e) => !e.IsTest)).toBe(true);
    expect([s.tsort, s.Statistics.Error]).toEqual([1, 0]);
    // the hub's questions are walked once per screen
    expect(platform.sent('Problem/GetProblemList')).toHaveLength(lists);
  });
});

describe("today's review", () => {
  it('lists a question answered wrong, practises it, and flags it hard after eight wrong answers', async () => {
    const { s, platform } = await openScreen(PracticeScreen, { id: '5', type: '1' }, { count: 3 });
    s.radioClick(0);
    await flush();
    const ctx = s['ctx'];
    const review = new ReviewScreen(ctx);
    review.onLoad({ id: '8', type: '1' });
    review.onShow();
    expect(review.list).toEqual([{ problemId: 1, title: '第1题', wrong: 1, hard: false }]);
    review.start();
    expect(navTo(platform)).toBe('/pages/home/learner/practice?mode=review&id=8&type=1');
    // Seven more wrong answers join the one given on the screen, which makes the eight that turn
    // `hard` on.
    for (let i = 0; i < 7; i++) ctx.learner.recordAnswer({ subject: 1, problemId: 1, title: '' }, true);
    // The list is rebuilt when the screen is shown; until then it keeps the earlier count.
    review.onShow();
    expect([review.list[0].hard, review.hardCount]).toEqual([true, 1]);
    const run = new LearnerPracticeScreen(ctx);
    run.onLoad({ mode: 'review', id: '8', type: '1' });
    await flush();
    expect([run.Title, ids(run)]).toEqual(['今日复习', [1]]);
  });

  it('fills in once the scheduler arrives after the answers', async () => {
    let arrive: (s: ReviewScheduler) => void = () => undefined;
    // The scheduler loads through a promise whose `resolve` is kept in `arrive`, so the test
    // decides when it becomes available.
    const { ctx } = createTestBed({ scheduler: () => new Promise((resolve) => (arrive = resolve)) });
    ctx.platform.storage.set('selectCar', { Id: 1 });
    ctx.learner.recordAnswer({ subject: 1, problemId: 3, title: '' }, true);
    const review = new ReviewScreen(ctx);
    review.onLoad({ id: '8', type: '1' });
    review.onShow();
    // The answer is already recorded, but without the scheduler there is no card to be due.
    expect(review.list).toEqual([]);
    arrive(scheduler);
    await flush();
    expect(review.list).toEqual([{ problemId: 3, title: '第3题', wrong: 1, hard: false }]);
  });

  it('leaves a question answered right for a later day', async () => {
    const { s } = await openScreen(PracticeScreen, { id: '5', type: '1' }, { count: 3 });
    s.radioClick(1);
    await flush();
    const review = new ReviewScreen(s['ctx']);
    review.onLoad({ id: '8', type: '1' });
    review.onShow();
    expect(review.list).toEqual([]);
  });
});

describe('hub', () => {
  async function hub(header?: string) {
    const bed = createTestBed();
    // Set before the screen loads, so that the first answers already name the extensions the
    // server offers.
    if (header) bed.platform.responseHeaders = { [EXTENSIONS_HEADER]: header };
    bed.platform.storage.set('selectCar', { Id: 1, Name: '小车' });
    bed.platform.on('Problem/GetProblemBanner', { flag: true, data: [] });
    hubTree(bed.platform);
    const s = new OrdinaryScreen(bed.ctx);
    s.onLoad({ id: '8', type: '1' });
    s.onShow();
    // Lets the hub load its categories and count its bank, which the estimate divides by.
    await flush();
    return { s, ...bed };
  }

  it('shows the counts of the records, and the readiness estimate with its rule on a tap', async () => {
    const { s, ctx, platform } = await hub();
    expect([s.learnerHub.dueCount, s.learnerHub.favouriteCount, s.learnerHub.passRateText]).toEqual([
      0,
      0,
      '--',
    ]);
    expect(ctx.learner.bank(8)).toHaveLength(6);
    // Only question 1 is answered wrong, so one card is due today while three questions count as
    // practised.
    for (const problemId of [1, 2, 3])
      ctx.learner.recordAnswer({ subject: 1, problemId, title: '' }, problemId === 1);
    ctx.learner.setFavourite({ subject: 1, problemId: 2, title: '' }, true);
    for (const score of [95, 90, 80])
      ctx.learner.recordExam({ subject: 1, score, right: score, wrong: 0, seconds: 1 });
    // The counts are snapshots taken by `refresh`; records added since then appear only when the
    // hub is shown again.
    s.onShow();
    // two of five exams passed, half the bank practised: 2/5 × 3/6 = 20 %
    expect([s.learnerHub.dueCount, s.learnerHub.favouriteCount, s.learnerHub.passRateText]).toEqual([
      1,
      1,
      '20%',
    ]);
    s.learnerHub.ruleClick();
    expect([s.learnerHub.ruleShown, s.learnerHub.rule]).toEqual([
      true,
      expect.stringContaining('预计通过率'),
    ]);
    expect(s.learnerHub.tiles.map((t) => [t.name, t.line])).toEqual([
      ['随机练习', '打乱顺序练全部题'],
      ['我的收藏', '已收藏 1 题'],
      ['今日复习', '1 题待复习'],
      ['考试记录', '成绩与趋势'],
    ]);
    // Each tap is followed at once by reading the latest navigation, which ties every route to its
    // tile index.
    const opened = [0, 1, 2, 3].map((i) => {
      s.learnerHub.tileTap(i);
      return navTo(platform);
    });
    expect(opened).toEqual([
      '/pages/home/learner/practice?mode=random&id=8&type=1',
      '/pages/home/learner/practice?mode=favourite&id=8&type=1',
      '/pages/home/learner/review?id=8&type=1',
      '/pages/home/learner/examRecord?type=1',
    ]);
  });

  it("measures each hub against its own questions, so the selected questions' hub leaves the other's alone", async () => {
    const { ctx } = await hub();
    // Hub 9 shares questions 1 and 2 with hub 8. An answer names no hub, so both count it as
    // practised, while the bank of 8 keeps its six questions.
    ctx.learner.setBank(9, [1, 2]);
    for (const problemId of [1, 2]) ctx.learner.recordAnswer({ subject: 1, problemId, title: '' }, false);
    expect([ctx.learner.bank(8).length, ctx.learner.practised(8), ctx.learner.practised(9)]).toEqual([
      6, 2, 2,
    ]);
  });

  it('brings in the records of another phone once when it opens on a server that keeps them', async () => {
    const bed = createTestBed();
    bed.platform.responseHeaders = { [EXTENSIONS_HEADER]: 'records' };
    bed.platform.storage.set('token', 'tok');
    bed.platform.storage.set('selectCar', { Id: 1 });
    bed.platform.on('Problem/GetProblemBanner', { flag: true, data: [] });
    hubTree(bed.platform);
    const star = { id: 'other-phone-star', at: 1, subject: 1, problemId: 4, on: true, title: '' };
    bed.platform.on('ext/records/sync', { flag: true, data: { favourites: [star] } });
    const s = new OrdinaryScreen(bed.ctx);
    s.onLoad({ id: '8', type: '1' });
    // The server's extensions are known only once an answer has carried the header, so the hub is
    // shown after the first answers are in. The later `onShow` calls find `pulled` set and send no
    // second sync.
    await flush();
    s.onShow();
    await flush();
    s.onShow();
    await flush();
    expect([s.learnerHub.favouriteCount, bed.platform.sent('ext/records/sync').length]).toEqual([1, 1]);
  });

  it('hides the search from a server that names no search, and never asks it', async () => {
    const { s, platform } = await hub();
    expect(s.learnerHub.searchShown).toBe(false);
    s.learnerHub.typeKeyword('安全带');
    // Called directly, past the hidden search box, to show that the request itself is held back as
    // well.
    s.learnerHub.search();
    await flush();
    expect(platform.requests.filter((r) => r.endpoint.startsWith('ext/'))).toEqual([]);
  });

  it('searches where the server offers it and opens a hit', async () => {
    const { s, platform } = await hub('search');
    // Two of the three hits are malformed, one null and one with a text id, and have to be dropped
    // before they reach `hits`.
    platform.on('ext/search', (req) => ({
      flag: true,
      data: req.query.keyword === '安全带' ? [null, { Id: 'x' }, { Id: 5, Title: '驾驶时系好安全带' }] : [],
    }));
    expect(s.learnerHub.searchShown).toBe(true);
    // No keyword has been typed yet, so `search` stops at the toast and the first request sent is
    // the one for the trimmed keyword below.
    s.learnerHub.search();
    expect(platform.toasts.at(-1)?.title).toBe('请输入要搜索的文字');
    s.learnerHub.typeKeyword(' 安全带 ');
    s.learnerHub.search();
    await flush();
    expect(platform.sent('ext/search')[0].query).toEqual({ keyword: '安全带', subject: '1', carId: '1' });
    expect(s.learnerHub.hits).toEqual([{ Id: 5, Title: '驾驶时系好安全带' }]);
    s.learnerHub.openHit(0);
    expect(navTo(platform)).toBe('/pages/home/learner/practice?mode=question&id=8&type=1&pid=5');
    s.learnerHub.typeKeyword('无');
    s.learnerHub.search();
    await flush();
    // `searched` is what tells "nothing matched" apart from "not searched yet", as `hits` is empty
    // in both cases.
    expect([s.learnerHub.searched, s.learnerHub.hits]).toEqual([true, []]);
  });
});

describe('lists that fail or make no sense', () => {
  it('random practice leaves out entries that name no question', async () => {
    const { s } = await openScreen(
      LearnerPracticeScreen,
      { mode: 'random', id: '8', type: '1' },
      { count: 3 },
      {
        prepare: (_bank, platform) => {
          // Neither null nor 7 is a category record; both must be skipped without stopping the
          // walk from reaching 11.
          platform.on('Problem/GetProblemSubCategory', (req) => ({
            flag: true,
            data: req.query.categoryId === '8' ? [null, 7, { Id: 11, IsContProblem: true }] : [],
          }));
          // Three of the five entries have no numeric `ProblemId`. Only 3 and 1 are left to
          // practise.
          platform.on('Problem/GetProblemList', {
            flag: true,
            data: [null, 'x', { ProblemId: 'two' }, { ProblemId: 3, Sort: 1 }, { ProblemId: 1, Sort: 2 }],
          });
        },
      },
    );
    expect([...ids(s)].sort()).toEqual([1, 3]);
  });

  it('a walk that fails clears the overlay and goes back', async () => {
    const { s, platform } = await openScreen(
      LearnerPracticeScreen,
      { mode: 'random', id: '8', type: '1' },
      { count: 3 },
      {
        prepare: (_bank, p) => p.on('Problem/GetProblemSubCategory', 'offline'),
      },
    );
    // The lock has to be released as well as the error shown, or the overlay would stay up until
    // the screen steps back.
    expect([s.lock, platform.toasts.map((t) => t.title)]).toEqual([false, ['网络错误']]);
    await platform.clock.advance(2000);
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
  });
});

describe('a book kept in a wrong form', () => {
  it.each([
    ['not JSON-shaped at all', 'broken'],
    [
      'lists of the wrong kind',
      { exams: 'x', answers: [null, 1, { id: 'a', at: 1 }], favourites: {}, synced: 3 },
    ],
    [
      'cards that are not cards',
      {
        answers: [{ id: 'a', at: 5, subject: 1, problemId: 4, isError: true, title: '' }],
        cards: { 4: 'x' },
      },
    ],
  ])('%s reads as a usable book', (_case, stored) => {
    const { ctx, platform } = createTestBed();
    platform.storage.set('selectCar', { Id: 1 });
    // The damaged value is written under the learner's own key before any record is read, so the
    // first read below has to cope with it.
    platform.storage.set(ctx.learner.key, stored);
    expect(ctx.learner.exams(1)).toEqual([]);
    expect(ctx.learner.favourites(1)).toEqual([]);
    // `every` also holds for an empty list: cards may be dropped or rebuilt, but one without a
    // numeric due time may not survive.
    expect(ctx.learner.cards().every((c) => typeof c.due === 'number')).toBe(true);
    ctx.learner.recordAnswer({ subject: 1, problemId: 9, title: '' }, true);
    // Uses `toContain` because the last case also holds a usable wrong answer to question 4, which
    // may be due too.
    expect(ctx.learner.dueToday(1).map((c) => c.problemId)).toContain(9);
  });

  it('takes from a server only records of the right shape', () => {
    const { ctx } = createTestBed();
    // The casts to `never` let malformed records past the type checker, as data from a server
    // would arrive. The exams lack their fields and the answer has a text for `isError`, so only
    // the favourite is taken in.
    ctx.learner.merge({
      exams: [{ id: 'e', at: 1 } as never, null as never],
      answers: [{ id: 'a', at: 1, subject: 1, problemId: 2, isError: 'no' } as never],
      favourites: [{ id: 'f', at: 1, subject: 1, problemId: 2, on: true, title: '' }],
    });
    expect([ctx.learner.exams(1), ctx.learner.cards(), ctx.learner.favourites(1).length]).toEqual([
      [],
      [],
      1,
    ]);
  });
});

/*
 * Drives the practice screens against a fake platform whose endpoints can be held, so that answers
 * to overlapping requests arrive in a chosen order, or only after the user has left. Each case
 * builds its own bed, calls onLoad, flushes, and then acts on the screen. Where the hold is placed
 * decides what it catches: before onLoad it stops the first load, after the flush it stops only
 * what later actions send. The checks then compare screen state, saved records and request counts
 * with what the newest action alone should have produced.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../app/context';
import { advance, createTestBed, flush, leave } from '../app/testing';
import type { Query } from '../platform';
import { ErrorScreen } from '../pages/home/error/error';
import { ImitateScreen } from '../pages/home/imitate/imitate';
import { PracticeScreen as SwipeScreen } from '../pages/home/practice/practice';
import { SequenceScreen } from '../pages/home/sequence/sequence';
import { TestScreen } from '../pages/home/test/test';
import type { PracticeBase } from './PracticeBase';
import { installBank } from './testing';

type Make = new (ctx: ScreenContext) => PracticeBase;

const QUERY: Query = { id: '5', type: '1', name: '信号' };

/**
 * Sequential practice is missing here because its profile has no pager, and the cases built on
 * this table move by slot changes.
 */
const SWIPE: [string, Make][] = [
  ['swipe practice', SwipeScreen],
  ['category test', TestScreen],
  ['mock exam', ImitateScreen],
  ['error book', ErrorScreen],
];
const ALL: [string, Make][] = [['sequential practice', SequenceScreen], ...SWIPE];

/**
 * The bank is installed before the screen is built, so the endpoints and stored settings are in
 * place by the time onLoad asks for them.
 */
function bed(Screen: Make) {
  const b = createTestBed();
  const bank = installBank(b.platform, { count: 6 });
  const s = new Screen(b.ctx);
  return { ...b, s, bank };
}

/** a swipe to the next slot, as the slot control reports it */
const swipe = (s: PracticeBase) => s.problenChange((s.prevSwiperIndex + 1) % s.slotCount);

describe('question answers that arrive late or out of order', () => {
  it.each(SWIPE)('%s shows the question asked for last, whichever answer comes first', async (_, Screen) => {
    for (const newestFirst of [true, false]) {
      const { s, platform } = bed(Screen);
      s.onLoad(QUERY);
      await flush();
      // Held only now, after question 1 has arrived, so the two waiting requests are those of the
      // two swipes.
      const held = platform.hold('Problem/GetProblem');
      swipe(s);
      swipe(s);
      await flush();
      expect(held.waiting).toBe(2);
      await held.releaseAll(newestFirst);
      await advance(0);
      // Two moves from question 1 end at Id 3, whose zero-based position is 2.
      expect([s.Problem.Id, s.position]).toEqual([3, 2]);
      expect(s.lock).toBe(false);
    }
  });

  it.each(SWIPE)(
    '%s: a record that comes back after a move by hand neither marks nor moves the new question',
    async (_, Screen) => {
      const { s, platform } = bed(Screen);
      s.onLoad(QUERY);
      await flush();
      const saves = platform.hold('Problem/ProblemErrorSave');
      // Option index 1 is B, the right answer, which would normally lead to an automatic move once
      // the record is saved.
      s.radioClick(1);
      await flush();
      swipe(s);
      await flush();
      expect([s.Problem.Id, s.isAnswerData]).toEqual([2, false]);
      await saves.release();
      // Five seconds outlast the longest moveDelay in the profiles, 1000 ms, so a leftover move
      // would have happened by now.
      await advance(5000);
      expect([s.Problem.Id, s.position, s.isAnswerData]).toEqual([2, 1, false]);
      // One request from the load and one from the swipe; a third would mean that the late record
      // still moved the screen.
      expect(platform.sent('Problem/GetProblem')).toHaveLength(2);
    },
  );
});

describe('list answers and playbacks that are overtaken', () => {
  it.each([
    ['swipe practice', SwipeScreen],
    ['category test', TestScreen],
  ] as [string, Make][])('%s keeps the counts of the newest list reload', async (_, Screen) => {
    const { s, platform } = bed(Screen);
    s.onLoad(QUERY);
    await flush();
    const lists = platform.hold('Problem/GetProblemList');
    s.radioClick(1);
    // Long enough for the move after a right answer on both screens, whose delays are 500 and 1000
    // ms.
    await advance(1000);
    expect(s.Problem.Id).toBe(2);
    s.radioClick(1);
    await flush();
    expect(lists.waiting).toBe(2);
    // Index 1 is the reload after the second answer, so the older reload lands last and must not
    // replace its counts.
    await lists.release(1);
    await lists.release(0);
    expect(s.Statistics).toEqual({ Ok: 2, Error: 0, OkRate: 100 });
  });

  it.each([
    ['swipe practice', SwipeScreen],
    ['error book', ErrorScreen],
  ] as [string, Make & { prototype: { autoplayMP3(): void } }][])(
    '%s: a stopped playback that reports its end late does not answer for the user',
    async (_, Screen) => {
      const { s, platform, bank } = bed(Screen);
      s.onLoad(QUERY);
      await flush();
      (s as PracticeBase & { autoplayMP3(): void }).autoplayMP3();
      // This player belongs to question 1 and is kept so that its end can be reported after the
      // swipe.
      const first = platform.players.at(-1)!;
      const questions = platform.hold('Problem/GetProblem');
      swipe(s);
      first.end();
      await flush();
      expect(bank.saves).toEqual([]);
      expect(s.isAnswerData).toBe(false);
      await questions.release();
      expect(s.Problem.Id).toBe(2);
      // The read-aloud carries on with the new question, on the newest player.
      expect(platform.players.at(-1)!.src).toBe('/media/voice/q2.mp3');
    },
  );
});

describe('answers that arrive after the screen was left', () => {
  // Each row names the endpoint to hold and the action that makes it wait; the first two need none
  // because onLoad itself sends those requests.
  const cases: [string, string, (s: PracticeBase) => void][] = [
    ['the list', 'Problem/GetProblemList', () => undefined],
    ['the first question', 'Problem/GetProblem', () => undefined],
    ['a record', 'Problem/ProblemErrorSave', (s) => s.radioClick(1)],
  ];
  const table = ALL.flatMap(([name, Screen]) =>
    cases.map(([what, endpoint, act]) => [name, what, Screen, endpoint, act] as const),
  );

  it.each(table)('%s: %s changes nothing once the user has gone', async (_, _what, Screen, endpoint, act) => {
    const { s, platform } = bed(Screen);
    const held = platform.hold(endpoint === 'Problem/GetProblemList' ? listOf(Screen) : endpoint);
    s.onLoad(QUERY);
    await flush();
    act(s);
    await flush();
    // Taken as text, so later changes inside the same objects would still show up in the
    // comparison.
    const before = JSON.stringify({ Problem: s.Problem, textList: s.textList, Statistics: s.Statistics });
    const sent = platform.requests.length;
    const backs = platform.navCalls.length;
    leave(s);
    // Without a waiting answer the case would pass without testing anything.
    expect(held.waiting).toBeGreaterThan(0);
    await held.releaseAll();
    await advance(5000);
    expect(JSON.stringify({ Problem: s.Problem, textList: s.textList, Statistics: s.Statistics })).toBe(
      before,
    );
    expect(platform.requests.length).toBe(sent);
    expect(platform.navCalls.length).toBe(backs);
    // No timer may outlive the screen, not even one that would do nothing visible.
    expect(platform.clock.pending()).toBe(0);
  });
});

/** the error book and the mock exam read their lists from endpoints of their own */
function listOf(Screen: Make): string {
  if (Screen === ImitateScreen) return 'Problem/GetTestProblemList';
  if (Screen === ErrorScreen) return 'Problem/GetProblemError';
  return 'Problem/GetProblemList';
}

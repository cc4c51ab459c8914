/*
 * Drives TestScreen through the shared practice flow with a question bank that records what is
 * saved. The cases follow one answer from tap to save to marking, then check what comes one second
 * later: the next question, or the answer sheet after the last one. A save that is refused or
 * fails must stop that chain. In each case flush lets the replies arrive, and advance then moves
 * the timers on.
 */
import { describe, expect, it } from 'vitest';
import { advance, flush } from '../../../app/testing';
import { marks, openScreen, type BankOptions } from '../../../practice/testing';
import { TestScreen } from './test';

/**
 * The id in the query comes back as categoryId 6 in the save checked below.
 */
const open = (options: BankOptions = { count: 4 }, query: Record<string, string> = { id: '6', type: '1' }) =>
  openScreen(TestScreen, query, options);

describe('category test', () => {
  it('uses the test record set and is titled "测试" without a name', async () => {
    const { s, platform, bank } = await open();
    expect(s.Title).toBe('测试');
    expect(platform.sent('Problem/GetProblemList')[0].query.makeType).toBe('2');
    s.radioClick(1);
    await flush();
    expect(bank.saves[0]).toEqual({
      makeType: 2,
      problemId: 1,
      categoryId: 6,
      isError: false,
      answerIds: 'B',
    });
  });

  // The marking has one digit per option: 1 for the right one, 2 for a wrong tap, 0 for the rest.
  // Option 1 is right here, so tapping 3 gives 0102.
  it.each([
    ['right', 1, '0100'],
    ['wrong', 3, '0102'],
  ])(
    'after a %s answer shows the answer line for one second, then the next question',
    async (_k, index, shown) => {
      const { s } = await open();
      s.radioClick(index);
      await flush();
      expect([marks(s.Problem), s.isAnswerData, s.isExplain]).toEqual([shown, true, false]);
      // Stopping one millisecond short shows that the question does not change early.
      await advance(999);
      expect(s.Problem.Id).toBe(1);
      await advance(1);
      await flush();
      expect([s.Problem.Id, s.tsort, s.indextsort]).toEqual([2, 2, 1]);
    },
  );

  it.each([
    ['refused', { flag: false }],
    ['failed', 'offline'],
  ] as const)('a %s save keeps the marking, refuses a second tap and does not move on', async (_k, reply) => {
    const { s, platform } = await open();
    // Replaced after opening, so the list loads normally and just the save goes wrong.
    platform.on('Problem/ProblemErrorSave', reply);
    s.radioClick(3);
    await flush();
    s.radioClick(1);
    // Waits past the one-second delay, so a move that was still pending would show up as question
    // 2.
    await advance(2000);
    expect([s.Problem.Id, marks(s.Problem), s.isAnswerData, s.lock]).toEqual([1, '0102', false, false]);
    expect(platform.sent('Problem/ProblemErrorSave')).toHaveLength(1);
  });

  it('opens the answer sheet one second after the last answer', async () => {
    const { s } = await open({ count: 1 });
    expect(s.slotCount).toBe(1);
    s.radioClick(1);
    await flush();
    await advance(1000);
    expect([s.isAnswer, s.lock]).toEqual([true, false]);
  });

  it('"重做" after a tap keeps the shown question and only starts the list afresh', async () => {
    const { s, platform } = await open();
    s.radioClick(2);
    await flush();
    s.studyHide();
    await flush();
    // The count runs from the opening of the screen, so it includes the requests the opening
    // itself made.
    expect(platform.sent('Problem/GetProblemList')).toHaveLength(3);
    expect([s.Problem.Id, marks(s.Problem), s.isAnswerData, s.Statistics]).toEqual([
      1,
      '0120',
      false,
      { Ok: 0, Error: 0, OkRate: 0 },
    ]);
  });

  it('stores "解析" and "提示音" for the other screens', async () => {
    const { s, platform } = await open();
    s.switch1Change();
    s.switchSound();
    expect(platform.storage.get('setUpSysTm')).toMatchObject({ IsAnalysis: false, voice: false });
  });
});

/*
 * Runs the mock exam screen against a question bank on the fake platform and checks its scoring,
 * its moves, the hand-in and the 45-minute clock. open() seeds an older wrong answer and unusual
 * display settings, so the tests can show that the exam starts without them. answer() plays a full
 * step: the choice, its save and the delayed move to the next question. Tests that need to stop
 * between those stages call radioClick, flush and advance themselves.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush, leave } from '../../../app/testing';
import { installBank, marks, openScreen, type BankOptions } from '../../../practice/testing';
import { ImitateScreen } from './imitate';

const open = (options: BankOptions = { count: 10 }, type = '1') =>
  openScreen(ImitateScreen, { id: '3', type }, options, {
    prepare: (bank, platform) => {
      // Question 1 gets a stored wrong answer 'C'; the first test expects the paper to show it as
      // unanswered all the same.
      bank.records.get(0)!.set(1, { isError: true, answerIds: 'C' });
      platform.storage.set('setUpSysTm', { IsAnalysis: true, voice: true, yjms: true, isSize: 3 });
    },
  });

/** answers the shown question and lets the one-second move happen */
async function answer(s: ImitateScreen, index: number) {
  s.radioClick(index);
  // The save has to return before the one-second wait counts, and the flush after the wait lets
  // the next question load.
  await flush();
  await advance(1000);
  await flush();
}

describe('mock exam', () => {
  // Subject 4 is asked for with type=2. The stored yjms: true and isSize: 3 appear as false and 1.
  it('asks for a paper of the subject and starts it empty, with the display settings at their defaults', async () => {
    const { s, platform } = await open({ count: 10 }, '4');
    expect(platform.sent('Problem/GetTestProblemList')[0].query).toEqual({
      categoryId: '3',
      carId: '1',
      type: '2',
    });
    expect(s.textList[0]).toMatchObject({ IsTest: false, IsError: false, Answer: '' });
    expect([s.Title, s.tsort, s.footerNumber, s.total, marks(s.Problem), s.yjms, s.isSize, s.lock]).toEqual([
      '模拟考试',
      0,
      1,
      10,
      '0000',
      false,
      1,
      false,
    ]);
    // Changing the size during the exam leaves the stored 3 untouched.
    s.sizeClick(2);
    expect(platform.storage.get('setUpSysTm')).toMatchObject({ isSize: 3 });
  });

  // Option 1 is right and option 2 wrong, so the three answers give 2 * 2 = 4 points right and 1 *
  // 2 = 2 wrong. The rate is 4 / 6, rounded to 67, and the score picture is asked for with the 4.
  it('records each answer, counts two points a question on subject 4 and moves on one second later', async () => {
    const { s, bank, platform } = await open({ count: 10 }, '4');
    await answer(s, 1);
    await answer(s, 2);
    await answer(s, 1);
    expect(bank.saves[1]).toEqual({
      makeType: 0,
      problemId: 2,
      categoryId: 0,
      isError: true,
      answerIds: 'C',
    });
    expect(s.Statistics).toEqual({ Ok: 4, Error: 2, OkRate: 67 });
    expect(platform.sent('Problem/GetExamImgBySource').at(-1)!.query).toEqual({ source: '4' });
    expect([s.fenimage, s.footerNumber]).toEqual(['/media/exam/score-4.png', 4]);
  });

  // In the marks 0102 the right option, index 1, carries a 1 and the chosen wrong one, index 3, a
  // 2. Clicking the right option afterwards changes nothing.
  it('shows a question answered wrong again with its cross and the answer line', async () => {
    const { s } = await open();
    await answer(s, 3);
    s.nextClick(1);
    await flush();
    expect([s.Problem.Id, marks(s.Problem), s.isAnswerData]).toEqual([1, '0102', true]);
    s.radioClick(1);
    expect(marks(s.Problem)).toBe('0102');
  });

  // Questions 1 and 3 are answered and 2 is passed over, so the paper is handed in at question 5
  // with 2 right and 10 - 2 = 8 wrong.
  it('hands in with every unanswered question counted wrong, also those passed over', async () => {
    const { s } = await open();
    await answer(s, 1);
    s.nextClick(2);
    await flush();
    await answer(s, 1);
    s.nextClick(2);
    await flush();
    expect(s.footerNumber).toBe(5);
    s.papers();
    await flush();
    expect([s.isJiao, s.Statistics]).toEqual([true, { Ok: 2, Error: 8, OkRate: 20 }]);
    // Handing in a second time must not add the unanswered questions again.
    s.papers();
    expect(s.Statistics).toEqual({ Ok: 2, Error: 8, OkRate: 20 });
  });

  it('asks "是否交卷？" after the last answer; cancel leaves the screen usable, confirm hands in keeping it right', async () => {
    const { s, platform } = await open({ count: 2 });
    await answer(s, 1);
    // The refusal is queued before the last answer, because the dialog opens within that answer's
    // step.
    platform.dialogAnswers.push(false);
    await answer(s, 1);
    expect(platform.dialogs.at(-1)).toMatchObject({ title: '提示', content: '是否交卷？', showCancel: true });
    expect([s.isJiao, s.lock, s.isLastQuestion]).toEqual([false, false, true]);
    s.nextClick(1);
    await flush();
    expect(s.footerNumber).toBe(1);
    s.nextClick(2);
    await flush();
    // Going on from the last question hands in, and the earlier cancel has not changed the two
    // right answers.
    s.nextClick(2);
    await flush();
    expect([s.isJiao, s.Statistics]).toEqual([true, { Ok: 2, Error: 0, OkRate: 100 }]);
  });

  it('hands in by itself when the 45 minutes run out, also while a pop-up is open', async () => {
    const { s } = await open();
    await answer(s, 1);
    s.answerClick();
    s.setClick();
    // answer() already used 1000 ms, so this stops one millisecond short of 45 minutes, and the
    // next step reaches the limit exactly.
    await advance(45 * 60 * 1000 - 1001);
    expect(s.isJiao).toBe(false);
    await advance(1);
    await flush();
    expect([s.isJiao, s.isAnswer, s.isSet, s.Statistics.Ok, s.Statistics.Error]).toEqual([
      true,
      false,
      false,
      1,
      9,
    ]);
  });

  it('a record that returns after the time ran out still counts, but the paper does not move on', async () => {
    const { s, platform } = await open({ count: 1 });
    let answerSave: (reply: Record<string, unknown>) => void = () => undefined;
    // Keeps the resolve function, so the test itself decides when the save returns.
    platform.on('Problem/ProblemErrorSave', () => new Promise((resolve) => (answerSave = resolve)));
    s.radioClick(1);
    s.answerClick();
    await advance(45 * 60 * 1000);
    await flush();
    // At time-out the unsaved answer counts as wrong; once the save arrives below, the same
    // question turns from 1 wrong into 1 right.
    expect([s.isJiao, s.lock, s.isAnswer, s.Statistics]).toEqual([
      true,
      false,
      false,
      { Ok: 0, Error: 1, OkRate: 0 },
    ]);
    answerSave({ flag: true });
    await flush();
    await advance(2000);
    expect([s.isJiao, s.Statistics, platform.dialogs.length, s.isAnswer]).toEqual([
      true,
      { Ok: 1, Error: 0, OkRate: 100 },
      0,
      false,
    ]);
    // A single load of a question means that the late save started no move.
    expect(platform.sent('Problem/GetProblem')).toHaveLength(1);
  });

  it('stops the exam clock and the pending move when the screen is left', async () => {
    const { s, platform } = await open();
    s.radioClick(1);
    await flush();
    // Leaving comes after the save but before its one-second move, so both that timer and the exam
    // clock are pending here.
    leave(s);
    await advance(45 * 60 * 1000);
    expect([s.isJiao, platform.sent('Problem/GetProblem').length, platform.dialogs.length]).toEqual([
      false,
      1,
      0,
    ]);
  });

  it('"错题重做" opens the error book and shows the questions again on return; "重新测试" starts anew', async () => {
    const { s, platform } = await open();
    s.papers();
    // Opening the error book also clears isJiao, which is what shows the questions again on
    // return.
    s.cuogo();
    expect([s.isJiao, platform.lastNav('navigateTo')!.url]).toEqual([
      false,
      '/pages/home/error/error?id=3&type=1',
    ]);
    s.chongzhuo();
    // redirectTo replaces the current page, with the same id and type, so the old exam is not left
    // behind it.
    expect(platform.lastNav('redirectTo')!.url).toBe('/pages/home/imitate/imitate?id=3&type=1');
  });

  it('moves by button while a save is still on its way', async () => {
    const { s, platform } = await open();
    platform.on('Problem/ProblemErrorSave', 'pending');
    s.radioClick(1);
    expect(s.lock).toBe(true);
    // The lock is held by a save that never returns, yet the button still moves on and releases
    // it.
    s.nextClick(2);
    await flush();
    expect([s.footerNumber, s.lock]).toEqual([2, false]);
  });

  it('leaves the overlay when the paper is refused', async () => {
    const { platform, ctx } = createTestBed();
    installBank(platform, { count: 3 });
    // Registered after installBank, so that it replaces the paper the bank would serve.
    platform.on('Problem/GetTestProblemList', { flag: false });
    const s = new ImitateScreen(ctx);
    s.onLoad({ id: '3', type: '1' });
    await flush();
    // The lock stays on and the question keeps Id 0, since no paper arrived to start from.
    expect([s.lock, s.Problem.Id]).toEqual([true, 0]);
  });
});

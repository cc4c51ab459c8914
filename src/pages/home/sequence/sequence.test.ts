/*
 * Drives the sequential practice screen against a fake question bank and checks its state after
 * each tap. Calls that reach the bank are followed by `flush`, which lets the pending answers
 * arrive before the assertions run. The cases cover moving after right and wrong answers, both
 * ends of the list, resuming, failed loads and malformed list entries.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import { installBank, marks, openScreen, type BankOptions } from '../../../practice/testing';
import { SequenceScreen } from './sequence';

const open = (options: BankOptions = { count: 5 }) =>
  openScreen(SequenceScreen, { id: '8', type: '4', name: '专项' }, options, {
    // Checked from a callback, because by the time `open` resolves the lock has been released
    // again.
    loaded: (s) => expect(s.lock).toBe(true),
  });

describe('sequential practice', () => {
  it('starts at the first entry, titled "顺序练题", with the overlay gone once it has loaded', async () => {
    const { s, platform } = await open();
    expect(platform.sent('Problem/GetProblemList')[0].query.makeType).toBe('1');
    expect([s.Title, s.Problem.Id, s.tsort, s.footerNumber, s.total, s.lock]).toEqual([
      '顺序练题',
      1,
      1,
      1,
      5,
      false,
    ]);
  });

  it('moves on at once after a right answer and stays on the last question after answering it', async () => {
    const { s, bank } = await open({ count: 2 });
    s.radioClick(1);
    await flush();
    expect([s.Problem.Id, s.tsort]).toEqual([2, 2]);
    s.radioClick(1);
    await flush();
    // The second answer is saved as well, but with `tsort` equal to the total of 2 there is
    // nowhere to move, so the question stays and the lock is free.
    expect([s.Problem.Id, s.tsort, s.lock, bank.saves.length]).toEqual([2, 2, false, 2]);
  });

  it('shows the explanation inline after a wrong answer while "解析" is on, and hides it on the next load', async () => {
    const { s } = await open();
    s.radioClick(0);
    await flush();
    expect([s.jiexi, s.isAnswerData, s.Problem.Id]).toEqual([true, true, 1]);
    s.nextClick(2);
    // Asserted before `flush`: the explanation disappears as the load starts, not when the next
    // question arrives.
    expect(s.jiexi).toBe(false);
    await flush();
    // Switches the explanation off, so the second wrong answer leaves `jiexi` false.
    s.selectAnalysis();
    s.radioClick(3);
    await flush();
    expect([s.jiexi, s.analysis]).toEqual([false, false]);
  });

  it('ticks the missed right option after a wrong submission', async () => {
    const { s, bank } = await open({ count: 3, multiple: [1] });
    s.radioClick(0);
    s.SaveData();
    await flush();
    // One digit per option: the first was submitted, and the fourth is the right one that was
    // missed. The save below still holds only A.
    expect(marks(s.Problem)).toBe('1001');
    expect(bank.saves[0]).toMatchObject({ makeType: 1, categoryId: 8, isError: true, answerIds: 'A' });
  });

  it('does nothing at either end, leaving no overlay', async () => {
    const { s, platform } = await open({ count: 2 });
    s.nextClick(1);
    expect([s.lock, s.tsort]).toEqual([false, 1]);
    s.nextClick(2);
    await flush();
    s.nextClick(2);
    // Two requests in total, the opening one and the single successful move; the taps at either
    // end send none.
    expect([s.lock, s.tsort, platform.sent('Problem/GetProblem').length]).toEqual([false, 2, 2]);
  });

  it("resumes in the middle with that entry's number and marking; its answer sheet cannot be tapped", async () => {
    const { s, bank } = await open({ count: 6, lastProblem: 4 });
    // Question 4 already has a stored answer B, which comes back as the marking 0100 once the list
    // is read again and practice resumes there.
    bank.records.get(1)!.set(4, { isError: false, answerIds: 'B' });
    s.getList();
    await flush();
    s.studyOn();
    await flush();
    expect([s.tsort, s.Problem.Id, marks(s.Problem)]).toEqual([4, 4, '0100']);
    s.goTi(6, 6);
    await flush();
    expect(s.Problem.Id).toBe(4);
  });

  it('"取消" on the resume prompt clears the records and starts at the first question', async () => {
    const { s, platform } = await open({ count: 6, lastProblem: 4 });
    s.studyHide();
    await flush();
    expect(platform.sent('Problem/ProblemErrorRemove')[0].query).toEqual({
      categoryId: '8',
      subjectType: '4',
      carId: '1',
    });
    expect([s.isStudy, s.tsort, s.Problem.Id]).toEqual([false, 1, 1]);
  });

  it('puts the footer number back when the next question cannot be loaded', async () => {
    const { s, platform } = await open();
    // Set after opening, so the first question loads normally and only the move fails. The number
    // goes from 1 to 2 at the tap and back to 1 on the failure.
    platform.on('Problem/GetProblem', 'offline');
    s.nextClick(2);
    await flush();
    expect([s.tsort, s.Problem.Id, s.lock]).toEqual([1, 1, false]);
  });

  it('keeps the overlay and shows nothing when the list call fails', async () => {
    const { platform, ctx } = createTestBed();
    installBank(platform, { count: 3 });
    platform.on('Problem/GetProblemList', { status: 500, body: '' });
    const s = new SequenceScreen(ctx);
    s.onLoad({ id: '8', type: '4' });
    await flush();
    // No question was ever loaded, so the id is still 0 and the overlay stays up.
    expect([s.lock, s.Problem.Id]).toEqual([true, 0]);
  });
});

describe('a question list with entries that are no records', () => {
  it.each([[null], [7], ['题目']])('leaves out %j and answers the questions around it', async (odd) => {
    const { s, bank, platform } = await open({ count: 2 });
    s.textList = [];
    s.isLdo = true;
    platform.on('Problem/GetProblemList', {
      flag: true,
      data: [odd, { ProblemId: 1, Sort: 1, IsTest: false, IsError: false, AnswerIds: '' }, odd],
    });
    s.getList();
    await flush();
    // The odd value sits on both sides of the real entry, so both a leading and a trailing one
    // must be dropped.
    expect(s.textList.map((e) => e.ProblemId)).toEqual([1]);
    expect(() => s.radioClick(1)).not.toThrow();
    await flush();
    expect(bank.saves.length).toBe(1);
  });
});

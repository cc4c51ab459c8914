/*
 * Drives the swipe practice screen through whole user stories against a fake question bank, a fake
 * clock and fake audio players. The helper opens the screen with its first question loaded; a test
 * then taps, swipes or ends a recording, flushes so that answers arrive, and advances the clock
 * for delayed moves. Results are read in three places: the screen's fields, the answers the bank
 * has saved and the calls the platform recorded. Flushing and advancing are separate steps, so the
 * order of the two matters in nearly every test.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush, leave } from '../../../app/testing';
import { installBank, marks, openScreen, type BankOptions } from '../../../practice/testing';
import { PracticeScreen } from './practice';

/**
 * Either argument can be replaced alone. The defaults give ten questions of category 5, subject 1,
 * which the expected queries below rely on.
 */
const open = (
  options: BankOptions = { count: 10 },
  query: Record<string, string> = { id: '5', type: '1', name: '道路交通信号' },
) => openScreen(PracticeScreen, query, options);

describe('swipe practice', () => {
  it('loads the list of the practice record set and shows the first question under the car animation', async () => {
    const { s, platform } = await open();
    expect(platform.sent('Problem/GetProblemList')[0].query).toEqual({
      categoryId: '5',
      carId: '1',
      subjectId: '1',
      makeType: '1',
    });
    expect(s.Title).toBe('道路交通信号');
    // Position is kept twice: indextsort counts from 0, tsort and footerNumber from 1. Ten
    // questions are shown through three swiper slots.
    expect([s.Problem.Id, s.indextsort, s.tsort, s.footerNumber, s.total, s.slotCount]).toEqual([
      1, 0, 1, 1, 10, 3,
    ]);
    expect(s.isGif).toBe(true);
    // The animation outlasts the loaded question by a timer, so a flush alone does not end it.
    await advance(500);
    expect(s.isGif).toBe(false);
    expect(s.innerAudioContext).not.toBeNull();
  });

  it('is titled "练习" without a name', async () => {
    const { s } = await open({ count: 3 }, { id: '5', type: '1' });
    expect(s.Title).toBe('练习');
  });

  it('records a right tap, reloads the list and moves on after 500 ms', async () => {
    const { s, platform, bank } = await open();
    // Options count from 0, so 1 is B, the right answer of this question.
    s.radioClick(1);
    // One digit per option: 0 is unmarked, 1 is a right option and 2 a wrong pick. The mark is
    // there before the server has answered.
    expect(marks(s.Problem)).toBe('0100');
    await flush();
    expect(bank.saves).toEqual([
      { makeType: 1, problemId: 1, categoryId: 5, isError: false, answerIds: 'B' },
    ]);
    // One request came from opening the screen, the second from the reload after the answer.
    expect(platform.sent('Problem/GetProblemList')).toHaveLength(2);
    expect(s.Statistics).toEqual({ Ok: 1, Error: 0, OkRate: 100 });
    // Stopping 1 ms short and then adding it pins the delay to exactly 500 ms.
    await advance(499);
    expect(s.Problem.Id).toBe(1);
    await advance(1);
    await flush();
    expect([s.Problem.Id, s.footerNumber]).toEqual([2, 2]);
  });

  it('after a wrong tap shows the answer line and opens the spoken explanation, without moving', async () => {
    const { s, platform } = await open();
    s.radioClick(2);
    await flush();
    // C was tapped and gets the 2, while the right option B is revealed with a 1.
    expect(marks(s.Problem)).toBe('0120');
    expect(s.isAnswerData).toBe(true);
    expect(s.isExplain).toBe(true);
    expect(platform.players.at(-1)!.src).toBe('/media/voice/a1.mp3');
    // Well beyond the 500 ms that would move on after a right answer.
    await advance(2000);
    expect(s.Problem.Id).toBe(1);
    s.explainHide();
    expect([s.isExplain, platform.players.at(-1)!.playing]).toEqual([false, false]);
  });

  it('opens no explanation after a wrong tap when "解析" is off, and a second tap changes nothing', async () => {
    const { s, bank } = await open();
    // Switches the explanation off before the answer; the wrong tap on A must then mark the
    // options and open nothing.
    s.switch1Change();
    s.radioClick(0);
    await flush();
    // B would be right, but the question is already answered, so neither the marks nor the single
    // save may change.
    s.radioClick(1);
    await flush();
    expect([s.isExplain, marks(s.Problem), bank.saves.length]).toEqual([false, '2100', 1]);
  });

  it('cancels the pending move when the user moves by hand in the delay', async () => {
    const { s } = await open();
    s.radioClick(1);
    // 300 ms of the delay are left when the user moves.
    await advance(200);
    s.nextClick(2);
    await flush();
    expect(s.Problem.Id).toBe(2);
    // A timer that survived the manual move would fire in this time and carry the screen on to
    // question 3.
    await advance(1000);
    expect([s.Problem.Id, s.footerNumber]).toEqual([2, 2]);
  });

  it('ticks the missed right options of a wrong multiple-choice submission', async () => {
    const { s, bank } = await open({ count: 3, multiple: [1] });
    s.radioClick(0);
    s.radioClick(1);
    // In a multiple-choice question taps just select; the answer is saved by SaveData.
    expect(bank.saves).toHaveLength(0);
    s.SaveData();
    await flush();
    // A and D are right. A was picked, B was picked wrongly, and D was missed but is shown as
    // right, which gives 1201.
    expect(marks(s.Problem)).toBe('1201');
    expect(bank.saves[0]).toMatchObject({ isError: true, answerIds: 'A,B' });
  });

  it('restores a recorded multiple-choice answer and refuses answering it again', async () => {
    const { s, bank } = await open({ count: 3, multiple: [1] });
    // The record is put straight into the bank, as if answered earlier. The list must be reloaded
    // to learn of it, and the question opened again to draw its marks.
    bank.records.get(1)!.set(1, { isError: true, answerIds: 'A' });
    s.getList();
    await flush();
    s.getProblem(1);
    await flush();
    // A was picked and D is added as the missed right option. The answer line counts as shown,
    // which marks the question as done.
    expect([marks(s.Problem), s.isAnswerData]).toEqual(['1001', true]);
    s.radioClick(2);
    s.SaveData();
    await flush();
    // The seeded record did not pass through a save, so zero means that the refused tap and
    // submission sent nothing.
    expect([marks(s.Problem), bank.saves.length]).toEqual(['1001', 0]);
  });

  it('keeps slots and position in step: jump to 7, then "下一题" shows 8, and every move goes one question', async () => {
    const { s } = await open({ count: 20 });
    // Opens the answer sheet, which the jump below must close again.
    s.answerClick();
    s.goTi(7, 7);
    await flush();
    expect([s.isAnswer, s.Problem.Id, s.footerNumber]).toEqual([false, 7, 7]);
    // A jump that moved the position but not the slot would show up here as a question other than
    // 8.
    s.nextClick(2);
    await flush();
    expect([s.Problem.Id, s.footerNumber]).toEqual([8, 8]);
    // swipes report the slot the user brought into view; buttons ask for one
    const moves: [string, number][] = [
      ['swipe-back', 7],
      ['swipe-back', 6],
      ['next', 7],
      ['swipe-next', 8],
      ['prev', 7],
      ['swipe-next', 8],
      ['swipe-next', 9],
    ];
    for (const [kind, expected] of moves) {
      // On three slots a step forward is +1 and a step back is +2, both modulo 3. From slot 0, for
      // example, forward reaches slot 1 and back reaches slot 2.
      if (kind === 'next') s.nextClick(2);
      else if (kind === 'prev') s.nextClick(1);
      else s.problenChange((s.prevSwiperIndex + (kind === 'swipe-next' ? 1 : 2)) % 3);
      await flush();
      // The kind of move is part of the comparison so that a failure names the step. The lock must
      // be off after each one, or the overlay would stay.
      expect([kind, s.Problem.Id, s.footerNumber, s.lock]).toEqual([kind, expected, expected, false]);
    }
  });

  it('refuses a swipe back from the first question and keeps no loading overlay at either end', async () => {
    const { s, platform } = await open({ count: 3 });
    // Counts question requests, so a refused move can be told from one that loaded something.
    const loads = () => platform.sent('Problem/GetProblem').length;
    // Slot 2 is the one behind slot 0. The refusal also has to put the swiper back to slot 0, or
    // view and position would drift apart.
    s.problenChange(2);
    expect([s.footerNumber, s.currentSwiperIndex, s.prevSwiperIndex, loads()]).toEqual([1, 0, 0, 1]);
    s.nextClick(1);
    expect([s.lock, s.footerNumber, loads()]).toEqual([false, 1, 1]);
    s.nextClick(2);
    await flush();
    s.nextClick(2);
    await flush();
    expect(s.footerNumber).toBe(3);
    // Question 3 sits in slot 2, so slot 0 is the step forward past the end.
    s.problenChange(0);
    expect([s.footerNumber, s.currentSwiperIndex]).toEqual([3, 2]);
    s.nextClick(2);
    // The next button on the last question opens the answer sheet. Three loads, one for each
    // question, show that no move at either end asked for another.
    expect([s.lock, s.isAnswer, s.footerNumber, loads()]).toEqual([false, true, 3, 3]);
  });

  it('moves back and forth through a list of two in two slots without wrapping', async () => {
    const { s } = await open({ count: 2 });
    expect(s.slotCount).toBe(2);
    // With two slots the same slot lies on both sides, so modulo 3 steps do not apply: slot 1 is
    // question 2 and slot 0 is question 1.
    s.problenChange(1);
    await flush();
    expect([s.footerNumber, s.Problem.Id]).toEqual([2, 2]);
    s.problenChange(0);
    await flush();
    expect([s.footerNumber, s.Problem.Id]).toEqual([1, 1]);
  });

  it('"重做" on question 12 clears the category and starts again at question 1', async () => {
    const { s, platform } = await open({ count: 15 });
    s.goTi(12, 12);
    await flush();
    // Starts the run again: the server's records of the category are removed first, then the list
    // is loaded anew.
    s.studyHide();
    await flush();
    expect(platform.sent('Problem/ProblemErrorRemove')[0].query).toEqual({
      categoryId: '5',
      subjectType: '1',
      carId: '1',
    });
    // The slots must return to 0 along with the question, otherwise the first swipe would be read
    // in the wrong direction.
    expect([s.Problem.Id, s.footerNumber, s.isAnswerData, s.currentSwiperIndex, s.prevSwiperIndex]).toEqual([
      1,
      1,
      false,
      0,
      0,
    ]);
    // One more move proves that the position was reset too and does not go on from 12.
    s.nextClick(2);
    await flush();
    expect(s.footerNumber).toBe(2);
  });

  it('offers to resume at lastProblem and shows that question with its marking', async () => {
    const { s, bank } = await open({ count: 10, lastProblem: 4 });
    expect(s.isStudy).toBe(true);
    // The answer is added after the screen has opened, so the list is loaded again before the user
    // resumes.
    bank.records.get(1)!.set(4, { isError: true, answerIds: 'C' });
    s.getList();
    await flush();
    s.studyOn();
    await flush();
    // Question 4 has index 3 in the list. C was the wrong pick and B is revealed, as after a fresh
    // answer.
    expect([s.isStudy, s.Problem.Id, s.indextsort, s.tsort, marks(s.Problem), s.isAnswerData]).toEqual([
      false,
      4,
      3,
      4,
      '0120',
      true,
    ]);
  });

  it('offers no resume when lastProblem is 0', async () => {
    const { s } = await open({ count: 10, lastProblem: 0 });
    expect(s.isStudy).toBe(false);
  });

  it('reads aloud: question, right answer recorded, explanation, then the next question after 500 ms', async () => {
    // Two questions are enough to see both the step to the next one and the end of the list.
    const { s, platform, bank } = await open({ count: 2 });
    // Muted before playback starts: every player created later has to take over the volume of 0.
    s.switchSound();
    s.autoplayMP3();
    const q = platform.players.at(-1)!;
    expect([q.src, q.volume, q.playing]).toEqual(['/media/voice/q1.mp3', 0, true]);
    // Ending the recording drives the cycle: the right answer is recorded and the explanation
    // starts.
    q.end();
    await flush();
    expect([marks(s.Problem), s.isLdo]).toEqual(['0100', false]);
    expect(bank.saves[0]).toMatchObject({ problemId: 1, isError: false, answerIds: 'B' });
    const a = platform.players.at(-1)!;
    expect(a.src).toBe('/media/voice/a1.mp3');
    expect(a.volume).toBe(0);
    // The explanation is heard without its panel being opened, unlike after a wrong tap.
    expect(s.isExplain).toBe(false);
    a.end();
    await advance(499);
    expect(s.Problem.Id).toBe(1);
    await advance(1);
    await flush();
    expect(s.Problem.Id).toBe(2);
    expect(platform.players.at(-1)!.src).toBe('/media/voice/q2.mp3');
    // Ends the recording of question 2; the same call two lines down ends a different player, that
    // of its explanation.
    platform.players.at(-1)!.end();
    await flush();
    platform.players.at(-1)!.end();
    await advance(500);
    // At the end of the list the reading switches itself off and opens the answer sheet.
    expect([s.isAutoplay, s.isAnswer, s.footerNumber]).toEqual([false, true, 2]);
  });

  it('rests at a question without a recording until the user stops it or moves on', async () => {
    const { s, platform, bank } = await open({ count: 3 });
    platform.on('Problem/GetProblem', (req) => ({
      flag: true,
      data: { ...bank.problem(Number(req.query.problemId)), VoiceUrl: '' },
    }));
    // Question 1 was loaded with a recording, so it is fetched again to take the changed reply.
    s.getProblem(1);
    await flush();
    s.autoplayMP3();
    const silent = platform.players.at(-1)!;
    expect([silent.src, silent.playing, s.isAutoplay]).toEqual(['', false, true]);
    // Nothing plays, so nothing ends, and the end of a recording is what would save an answer and
    // move on.
    await advance(5000);
    expect([s.footerNumber, bank.saves.length]).toEqual([1, 0]);
    s.autoplayMP3();
    expect(s.isAutoplay).toBe(false);
  });

  it('a manual move during the read-aloud stops the player; the next question starts its own cycle', async () => {
    const { s, platform } = await open({ count: 5 });
    s.autoplayMP3();
    const first = platform.players.at(-1)!;
    s.nextClick(2);
    // Checked before the flush: the old recording must stop at once, not when the next question
    // arrives.
    expect(first.playing).toBe(false);
    await flush();
    // A late end signal from the stopped player must not record an answer or move the screen
    // again.
    first.end();
    await flush();
    expect(platform.players.at(-1)!.src).toBe('/media/voice/q2.mp3');
    expect(s.isAutoplay).toBe(true);
  });

  it('a right tap while the read-aloud runs is recorded but does not move on by itself', async () => {
    const { s, bank } = await open({ count: 5 });
    s.autoplayMP3();
    s.radioClick(1);
    await flush();
    // Past the 500 ms of a normal right tap; while reading aloud, that timer must not be started.
    await advance(2000);
    expect([bank.saves.length, s.footerNumber, s.isAutoplay, marks(s.Problem)]).toEqual([1, 1, true, '0100']);
  });

  it.each([
    ['下一题', 3],
    ['上一题', 1],
    ['swipe forward', 3],
    ['swipe back', 1],
    ['answer sheet', 5],
  ] as const)(
    'a move by %s during the read-aloud stops the player; the new question reads its own',
    async (move, to) => {
      const { s, platform } = await open({ count: 6 });
      // Starts at question 2 so that there is a question on either side to move to.
      s.goTi(2, 2);
      await flush();
      s.autoplayMP3();
      const reading = platform.players.at(-1)!;
      if (move === '下一题') s.nextClick(2);
      else if (move === '上一题') s.nextClick(1);
      else if (move === 'answer sheet') s.goTi(5, 5);
      else s.problenChange((s.prevSwiperIndex + (move === 'swipe forward' ? 1 : 2)) % 3);
      expect(reading.playing).toBe(false);
      await flush();
      // Comparing the full list of playing sources proves both that the new question is read and
      // that nothing else sounds.
      expect([s.footerNumber, platform.players.filter((p) => p.playing).map((p) => p.src)]).toEqual([
        to,
        [`/media/voice/q${to}.mp3`],
      ]);
    },
  );

  it('switched on while the next question loads, the read-aloud leaves only that question sounding', async () => {
    const { s, platform } = await open({ count: 3 });
    s.nextClick(2);
    // Switched on between the request for question 2 and its answer, when question 1 is still the
    // loaded one.
    s.autoplayMP3();
    await flush();
    expect(platform.players.filter((p) => p.playing).map((p) => p.src)).toEqual(['/media/voice/q2.mp3']);
  });

  it('"重做" whose reload fails leaves no overlay behind, and the buttons go on working', async () => {
    const { s, platform } = await open({ count: 5 });
    // Replaced after opening, so the first list is in place and just the reload fails.
    platform.on('Problem/GetProblemList', 'offline');
    s.studyHide();
    await flush();
    expect(s.lock).toBe(false);
    // The old list is still held, so moving on from question 1 must work as before.
    s.nextClick(2);
    await flush();
    expect([s.footerNumber, s.Problem.Id, s.lock]).toEqual([2, 2, false]);
  });

  it('stores the settings it changes and sets the volume of the current player', async () => {
    const { s, platform } = await open();
    s.explainClick();
    s.switchSound();
    s.sizeClick(3);
    s.switchyjms();
    // The player was created before the sound was switched off, so the change has to reach a
    // running player and not just the next one.
    expect(platform.players.at(-1)!.volume).toBe(0);
    // The whole stored object is compared: each of the four settings was changed or must keep its
    // value.
    expect(platform.storage.get('setUpSysTm')).toEqual({
      IsAnalysis: true,
      voice: false,
      yjms: true,
      isSize: 3,
    });
  });

  it('stops the audio on the back key and on leaving, and cancels a pending move', async () => {
    const { s, platform } = await open();
    s.explainClick();
    expect(s.onBackPress()).toBe(false);
    expect(platform.players.at(-1)!.playing).toBe(false);
    s.radioClick(1);
    await flush();
    // The answer is saved and the 500 ms move is pending when the user leaves.
    leave(s);
    await advance(1000);
    // The one request is that of the first question; a move that survived leaving would have asked
    // for question 2.
    expect(platform.sent('Problem/GetProblem')).toHaveLength(1);
  });

  it('says the list is being written and goes back after 2000 ms when it is empty', async () => {
    const { s, platform } = await open({ count: 0 });
    expect(platform.toasts.at(-1)).toEqual({ title: '题目正在录入中，请稍后', icon: 'none', duration: 2000 });
    await advance(1999);
    expect(platform.lastNav('navigateBack')).toBeUndefined();
    await advance(1);
    expect(platform.lastNav('navigateBack')).toEqual(expect.objectContaining({ delta: 1 }));
    // Id 0 is the empty question, so nothing was put on screen for an empty list.
    expect(s.Problem.Id).toBe(0);
  });

  it('does not go back a second time when the user left the empty list with the back arrow', async () => {
    const { s, platform } = await open({ count: 0 });
    // This makes the one expected back step; leaving must then cancel the automatic one due at
    // 2000 ms.
    s.go();
    leave(s);
    await advance(2000);
    expect(platform.navCalls.filter((c) => c.op === 'navigateBack')).toHaveLength(1);
  });

  it('shows the network dialog and goes back when the phone is offline', async () => {
    // Built by hand because the network must be off before onLoad, and the helper opens the screen
    // itself.
    const { platform, ctx } = createTestBed();
    installBank(platform, { count: 3 });
    platform.networkType = 'none';
    new PracticeScreen(ctx).onLoad({ id: '5', type: '1' });
    await flush();
    expect(platform.dialogs[0]).toMatchObject({
      title: '提示',
      content: '请检查网络后重试！',
      showCancel: false,
    });
    expect(platform.lastNav('navigateBack')).toBeDefined();
  });

  it('keeps the car animation when the first list answer is refused, and drops it 500 ms after a failure', async () => {
    const { platform, ctx } = createTestBed();
    installBank(platform, { count: 3 });
    platform.on('Problem/GetProblemList', { flag: false, msg: 'x' });
    const s = new PracticeScreen(ctx);
    s.onLoad({ id: '5', type: '1' });
    // Twice the usual 500 ms, to show that a refusal does not start the timer that ends the
    // animation.
    await advance(1000);
    expect([s.isGif, s.Problem.Id]).toEqual([true, 0]);
    // The same screen now gets a failed call instead of a refusal, and this one does end the
    // animation.
    platform.on('Problem/GetProblemList', 'offline');
    s.getList();
    await advance(500);
    expect(s.isGif).toBe(false);
  });

  it('opens the advert by the banner rule, also when it has no picture, and the picture preview', async () => {
    const { s, platform } = await open();
    // An Img of 0 stands for no picture, so a local one is shown, while the tap still follows
    // UrlType and ArticleId.
    s.advertise = { Img: 0, UrlType: 1, ArticleId: 9 };
    expect(s.advertPicture).toBe('/static/gg.png');
    s.goImage();
    expect(platform.lastNav('navigateTo')!.url).toBe('/pages/recommend/details/details?id=9');
    s.advertise = {};
    s.goImage();
    // The count stays at the one navigation made above, so an advert without a target leads
    // nowhere.
    expect(platform.navCalls.filter((c) => c.op === 'navigateTo')).toHaveLength(1);
    s.Problem.ImgUrl = 'http://x/p.png';
    s.previewImage();
    expect(platform.previews).toEqual([{ urls: ['http://x/p.png'], current: 0 }]);
    s.dblclick();
    expect(s.scale).toBe(10);
  });
});

import type { ScreenContext } from '../app/context';
import type { AudioPlayer, Cancel, Query } from '../platform';
import { readPracticeSettings, writePracticeSetting } from '../utils';
import type { ResponseEnvelope } from '../utils/http';
import { advertPicture } from '../components/banner/advertPicture';
import { followBanner } from '../components/banner/bannerTap';
import { endCarAnimation } from '../components/car-animation/carAnimation';
import { checkNetworkOnOpen } from '../components/network/checkNetworkOnOpen';
import {
  calculation as countAnswers,
  isMultiple,
  markFresh,
  markFromRecord,
  markFromRun,
  reveal,
  submitMultiple,
  tapSingle,
  toggleChoice,
} from './engine/marking';
import type { QuestionRef } from '../learner/records';
import { questionEntries } from './entries';
import type { PracticeProfile } from './profiles';
import {
  emptyProblem,
  emptyStatistics,
  type AnswerRecord,
  type Choice,
  type ExerciseAdvert,
  type Problem,
  type ProblemEntry,
  type Statistics,
} from './types';
import { routeTo } from '../app/routes';
import { asNumber, isId } from '../utils/id';

export const EMPTY_LIST_BACK_DELAY = 2000;

/**
 * The frame, pager and engine that the five practice screens share. What differs between them is
 * data in their profile; a screen class adds only what is truly its own.
 *
 * Methods are plain (no arrow fields): the view wraps the instance in a reactive proxy and every
 * action must run with that proxy as `this`.
 */
export class PracticeBase {
  // engine
  pid = 0;
  type = 0;
  carId = 0;
  textList: ProblemEntry[] = [];
  Problem: Problem = emptyProblem();
  Statistics: Statistics = emptyStatistics();
  IsCke = true;
  isLdo = true;
  isAnswerData = false;
  analysis = true;
  isSound = true;
  yjms = false;
  isSize: 1 | 2 | 3 = 1;
  lock = false;
  // frame
  advertise: ExerciseAdvert = {};
  isSet = false;
  isAnswer = false;
  isStudy = false;
  lastProblem = 0;
  isExplain = false;
  innerAudioContext: AudioPlayer | null = null;
  isAutoplay = false;
  isGif = false;
  /** the list came back empty: the screen shows its empty state and closes */
  isEmpty = false;
  total = 0;
  tsort = 0;
  Title = '';
  // pager
  indextsort = 0;
  currentSwiperIndex = 0;
  prevSwiperIndex = 0;
  currTextList: ProblemEntry[] = [];
  scale = 1;
  // the learner's own records
  /** the shown question carries the learner's star */
  isFavourite = false;

  /** the move that follows a saved answer or the read-aloud; a move by hand cancels it */
  protected pendingMove: Cancel | null = null;

  constructor(
    protected readonly ctx: ScreenContext,
    readonly profile: PracticeProfile,
  ) {
    this.Title = profile.title;
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  onLoad(query: Query = {}): void {
    const p = this.profile;
    if (p.titleFromRoute && query.name) this.Title = query.name;
    if (p.playerAtLoad) this.innerAudioContext = this.ctx.platform.audio.createPlayer();
    if (p.carAnimation) this.isGif = true;
    this.pid = asNumber(query.id);
    this.type = asNumber(query.type);
    this.carId = asNumber(this.ctx.util.getSelectCar().Id);
    if (p.lockAtStart) this.lock = true;
    if (p.readsSettings) {
      const s = readPracticeSettings(this.ctx.platform.storage, this.ctx.platform.log);
      this.analysis = s.IsAnalysis;
      this.isSound = s.voice;
      this.yjms = s.yjms;
      this.isSize = s.isSize;
    }
    this.getImage();
    this.getList();
    void checkNetworkOnOpen(this.ctx, 'dialog');
  }

  onUnload(): void {
    this.cancelPendingMove();
    this.stopAudio();
  }

  onBackPress(): boolean {
    if (this.profile.stopAudioOnBack) this.stopAudio();
    return false;
  }

  // ---- position --------------------------------------------------------------------------------

  /** index of the shown entry in `textList` */
  get position(): number {
    switch (this.profile.position) {
      case 'sort':
        return this.tsort - 1;
      case 'indextsort':
        return this.indextsort;
      default:
        return this.tsort;
    }
  }

  protected setPosition(p: number): void {
    switch (this.profile.position) {
      case 'sort':
        this.tsort = this.textList[p]?.Sort ?? p + 1;
        break;
      case 'indextsort':
        this.indextsort = p;
        this.tsort = p + 1;
        break;
      default:
        this.tsort = p;
    }
  }

  /** the number the footer shows; 0 of 0 on an empty list, never "1/0" */
  get footerNumber(): number {
    if (!this.total) return 0;
    return this.profile.position === 'sort' ? this.tsort : this.position + 1;
  }

  get slotCount(): number {
    return this.currTextList.length;
  }

  // a reload may bring a shorter list than the one the position was taken from
  get canSwipeBack(): boolean {
    return this.position > 0 && this.position <= this.textList.length;
  }

  get canSwipeForward(): boolean {
    return this.position < this.textList.length - 1;
  }

  /** the mock exam's footer says "答题结束" here */
  get isLastQuestion(): boolean {
    return this.total - this.position === 1;
  }

  protected ring(slot: number): number {
    const n = Math.max(1, this.slotCount);
    return ((slot % n) + n) % n;
  }

  /**
   * Puts the pager on position p with the slot that position has in a ring holding position 0 in
   * slot 0. Keeping slot and position in step this way is what lets every later move go exactly
   * one question; the slot control reports the slot it already shows, which changes nothing.
   */
  protected placeAt(p: number): void {
    this.setPosition(p);
    const slot = this.ring(p);
    this.currentSwiperIndex = slot;
    this.prevSwiperIndex = slot;
  }

  // ---- list ------------------------------------------------------------------------------------

  protected listRequest(): Promise<ResponseEnvelope<ProblemEntry[]>> {
    const api = this.ctx.api;
    switch (this.profile.list) {
      case 'getTestProblemList':
        return api.getTestProblemList({
          categoryId: this.pid,
          carId: this.carId,
          type: this.type === 1 ? 1 : 2,
        });
      case 'getProblemError':
        return api.getProblemError({
          categoryId1: this.pid,
          carId: this.carId,
          subjectType: this.type,
          makeType: this.profile.makeType,
        });
      default:
        return api.getProblemList({
          categoryId: this.pid,
          carId: this.carId,
          subjectId: this.type,
          makeType: this.profile.makeType,
        });
    }
  }

  protected entriesOf(res: ResponseEnvelope<ProblemEntry[]>): ProblemEntry[] {
    return questionEntries(this.profile.list === 'getProblemError' ? res.date : res.data);
  }

  /** only the newest list answer is shown: a reload after an answer may overtake the one before */
  getList(): void {
    this.ctx.scope
      .latest('list', this.listRequest())
      .then((res) => this.onList(res))
      .catch((err: unknown) => {
        this.ctx.platform.log('question list failed', err);
        // a screen that is busy from its start keeps the overlay over a list it never got; on the
        // others only a reload after "重做" has set it, and the user must be able to go on
        if (!this.profile.lockAtStart) this.lock = false;
        if (this.profile.carAnimation) endCarAnimation(this, this.ctx.scope);
      });
  }

  protected onList(res: ResponseEnvelope<ProblemEntry[]>): void {
    const p = this.profile;
    if (res.flag) {
      this.textList = this.entriesOf(res);
      if (this.isLdo) {
        if (this.textList.length) this.startRun();
        else this.emptyList();
      }
    }
    if (!p.countsOnPhone) {
      const s = res.data2 ?? {};
      this.Statistics = { Ok: asNumber(s.Ok), Error: asNumber(s.Error), OkRate: asNumber(s.OkRate) };
      this.lastProblem = asNumber(res.lastProblem);
      if (p.resumePrompt && this.isLdo && this.lastProblem > 0) this.isStudy = true;
    }
    if (p.listClearsLock) this.lock = false;
  }

  /** first list answer with entries: the first question, the slots and the counts */
  protected startRun(): void {
    this.total = this.textList.length;
    this.currTextList = this.textList.slice(0, 3);
    this.placeAt(0);
    this.getProblem(this.textList[0].ProblemId);
  }

  protected emptyList(): void {
    // the screen shows its empty state until it closes, not a car that never arrives
    this.isEmpty = true;
    if (this.isGif) endCarAnimation(this, this.ctx.scope);
    this.ctx.platform.ui.showToast({
      title: this.profile.emptyText,
      icon: 'none',
      duration: EMPTY_LIST_BACK_DELAY,
    });
    // a user who has gone back already must not be taken back a second screen
    this.ctx.scope.after(EMPTY_LIST_BACK_DELAY, () => this.ctx.platform.nav.navigateBack(1));
  }

  // ---- question --------------------------------------------------------------------------------

  /** only the question asked for last is shown: moves in quick succession overtake each other */
  getProblem(problemId: number): void {
    // a broken id from an answer (the resume point) asks for nothing
    if (!isId(problemId)) return;
    this.beforeProblemLoad();
    this.ctx.scope
      .latest('problem', this.ctx.api.getProblem({ problemId }))
      .then((res) => {
        if (res.flag && res.data) this.showProblem(res.data);
        else this.problemLoadFailed();
      })
      .catch((err: unknown) => {
        this.ctx.platform.log('question load failed', err);
        this.problemLoadFailed();
      })
      .finally(() => {
        this.lock = false;
        if (this.profile.carAnimation && this.isGif) endCarAnimation(this, this.ctx.scope);
      });
  }

  /** hook: sequential practice hides its inline explanation */
  protected beforeProblemLoad(): void {}

  /** hook: sequential practice puts its footer number back */
  protected problemLoadFailed(): void {}

  protected showProblem(data: Problem): void {
    const problem: Problem = {
      ...data,
      AnswerList: (data.AnswerList ?? []).map((o) => ({ ...o, isChoice: 0 })),
    };
    const choices = this.markingFor(problem);
    problem.AnswerList.forEach((o, i) => (o.isChoice = choices[i] ?? 0));
    this.Problem = problem;
    this.IsCke = true;
    this.isFavourite = this.ctx.learner.isFavourite(problem.Id);
    this.afterProblemShown();
  }

  /** hook: the read-aloud starts its cycle for the new question */
  protected afterProblemShown(): void {}

  protected markingFor(problem: Problem): Choice[] {
    switch (this.profile.marking) {
      case 'run': {
        const entry = this.textList[this.position];
        this.isAnswerData = !!entry?.IsTest;
        return markFromRun(problem, entry);
      }
      case 'fresh':
        this.isAnswerData = !!this.textList[this.position]?.IsTest;
        return markFresh(problem);
      default: {
        const entry = this.textList.find((e) => e.ProblemId === problem.Id);
        this.isAnswerData = !!entry?.IsTest;
        return markFromRecord(problem, entry?.AnswerIds ?? '', !!entry?.IsTest);
      }
    }
  }

  protected currentAnswered(): boolean {
    const entry =
      this.profile.answeredBy === 'id'
        ? this.textList.find((e) => e.ProblemId === this.Problem.Id)
        : this.textList[this.position];
    return !!entry?.IsTest;
  }

  protected setChoices(choices: Choice[]): void {
    this.Problem.AnswerList.forEach((o, i) => (o.isChoice = choices[i] ?? 0));
  }

  protected choices(): Choice[] {
    return this.Problem.AnswerList.map((o) => o.isChoice);
  }

  // ---- answering -------------------------------------------------------------------------------

  radioClick(index: number): void {
    this.isLdo = false;
    if (!this.IsCke) return;
    if (this.currentAnswered()) return;
    const option = this.Problem.AnswerList[index];
    if (!option) return;
    if (isMultiple(this.Problem)) {
      option.isChoice = toggleChoice(option.isChoice);
      return;
    }
    this.IsCke = false;
    const answer = tapSingle(this.Problem, this.choices(), index);
    this.setChoices(answer.choices);
    this.ProblemErrorSave(this.Problem.Id, answer.isError, answer.answerIds);
  }

  SaveData(): void {
    if (!this.IsCke || this.currentAnswered()) return;
    this.IsCke = false;
    const answer = submitMultiple(this.Problem, this.choices());
    this.setChoices(answer.choices);
    this.ProblemErrorSave(this.Problem.Id, answer.isError, answer.answerIds);
  }

  radioRightClick(): void {
    this.setChoices(reveal(this.Problem, this.choices()));
    this.ProblemErrorSave(this.Problem.Id, false, this.Problem.AnswerIds);
  }

  ProblemErrorSave(problemId: number, isError: boolean, answerIds: string): void {
    const p = this.profile;
    const at = this.position;
    const record: AnswerRecord = {
      makeType: p.makeType,
      problemId,
      categoryId: p.recordsCategory ? this.pid : 0,
      isError,
      answerIds,
    };
    const question = this.questionRef(problemId);
    const saved = this.ctx.api.ProblemErrorSave(record);
    // kept even when the screen was left: the server has recorded the answer as well
    saved.then(
      (res) => res.flag && this.ctx.learner.recordAnswer(question, isError),
      () => undefined,
    );
    // every record counts, so none overtakes another; only a screen that was left drops them
    this.ctx.scope
      .guard(saved)
      .then((res) => {
        if (res.flag) this.onAnswerSaved(problemId, isError, at);
      })
      .catch((err: unknown) => this.ctx.platform.log('answer record failed', err));
  }

  /** the reaction to a recorded answer, as the profile gives it */
  protected onAnswerSaved(problemId: number, isError: boolean, at: number): void {
    const p = this.profile;
    // the user may have moved on by hand while the record was on its way
    const stillShown = this.Problem.Id === problemId && this.position === at;
    if (stillShown && (p.answerLineOnSave === 'always' || isError)) this.isAnswerData = true;
    if (p.countsOnPhone) {
      const entry = this.textList[at];
      if (entry) {
        entry.IsTest = true;
        entry.IsError = isError;
      }
      this.calculation();
    }
    if (p.reloadListAfterAnswer) this.getList();
    if (!stillShown) return;
    if (!isError) {
      // the read-aloud moves on by itself once the explanation has been read
      if (this.isAutoplay) return;
      this.scheduleMove(p.moveDelay, p.answerLineOnSave === 'wrong');
      return;
    }
    if (p.afterWrong === 'move') this.scheduleMove(p.moveDelay, false);
    else if (this.analysis) this.showExplanation();
  }

  /** hook: the inline explanation or the pop-up with the spoken explanation */
  protected showExplanation(): void {
    if (this.profile.explainPopup) this.explainClick();
  }

  protected scheduleMove(delay: number, showAnswerLine: boolean): void {
    this.cancelPendingMove();
    if (delay <= 0) {
      if (showAnswerLine) this.isAnswerData = true;
      this.nextClick(2);
      return;
    }
    this.pendingMove = this.ctx.scope.after(delay, () => {
      this.pendingMove = null;
      if (showAnswerLine) this.isAnswerData = true;
      this.nextClick(2);
    });
  }

  protected cancelPendingMove(): void {
    this.pendingMove?.();
    this.pendingMove = null;
  }

  /** the question as the learner's records name it */
  protected questionRef(problemId = this.Problem.Id): QuestionRef {
    const title = this.Problem.Id === problemId ? this.Problem.Title : '';
    return { subject: this.type, problemId, title };
  }

  /** the star in the header: mark or unmark the shown question as "收藏" */
  favouriteClick(): void {
    if (!this.Problem.Id) return;
    this.isFavourite = !this.isFavourite;
    this.ctx.learner.setFavourite(this.questionRef(), this.isFavourite);
  }

  calculation(): void {
    this.Statistics = countAnswers(this.textList, this.profile.doublesScore && this.type !== 1);
  }

  studyHide(): void {
    this.isStudy = false;
    if (this.profile.autoplay) this.stopAudio();
    this.ctx.scope
      .guard(
        this.ctx.api.ProblemErrorRemove({ categoryId: this.pid, subjectType: this.type, carId: this.carId }),
      )
      .then((res) => {
        if (!res.flag) return;
        this.isAnswerData = false;
        if (this.profile.redoRestarts) {
          this.cancelPendingMove();
          this.isLdo = true;
          this.lock = true;
        }
        this.getList();
      })
      .catch((err: unknown) => this.ctx.platform.log('clearing the records failed', err));
  }

  studyOn(): void {
    this.isStudy = false;
    const at = this.textList.findIndex((e) => e.ProblemId === this.lastProblem);
    if (at < 0) return;
    this.cancelPendingMove();
    this.placeAt(at);
    this.isAnswerData = true;
    this.getProblem(this.lastProblem);
  }

  // ---- moving ----------------------------------------------------------------------------------

  nextClick(n: 1 | 2): void {
    const pager = this.profile.pager;
    if (!pager) return;
    this.cancelPendingMove();
    if (pager.buttonsIgnoredWhileLocked && this.lock) return;
    this.lock = true;
    const hadPlayer = !!this.innerAudioContext;
    const { stopAudio, clearAnswerData, clearLdo } = pager.onButton;
    if (stopAudio === 'always' || (stopAudio === 'if-player' && hadPlayer)) this.stopAudio();
    if (clearAnswerData === 'always' || (clearAnswerData === 'if-player' && hadPlayer))
      this.isAnswerData = false;
    if (clearLdo) this.isLdo = false;
    const p = this.position;
    if (n === 1 && p > 0 && this.textList[p - 1]) {
      this.moveToSlot(this.ring(this.prevSwiperIndex - 1));
    } else if (n === 2 && p < this.textList.length - 1) {
      this.moveToSlot(this.ring(this.prevSwiperIndex + 1));
    } else {
      this.lock = false;
      if (n === 2) this.atLastQuestion();
    }
  }

  /** asks the slot control for a slot and carries the move out; its own report then changes nothing */
  protected moveToSlot(slot: number): void {
    this.currentSwiperIndex = slot;
    this.problenChange(slot);
  }

  protected atLastQuestion(): void {
    const pager = this.profile.pager;
    if (pager?.atLast === 'sheet-stop-autoplay') {
      this.isAutoplay = false;
      this.stopAudio();
    }
    this.isAnswer = true;
  }

  problenChange(c: number): void {
    const pager = this.profile.pager;
    if (!pager || c === this.prevSwiperIndex) return;
    const prev = this.prevSwiperIndex;
    const p = this.position;
    // with two slots both neighbours are the same slot; only one direction is open then
    const forward = this.slotCount === 2 ? p === 0 : c === this.ring(prev + 1);
    const next = forward ? p + 1 : p - 1;
    if (!this.textList[next]) {
      // a swipe out of the list: the slot control goes back to the slot it showed
      this.currentSwiperIndex = prev;
      return;
    }
    this.cancelPendingMove();
    this.prevSwiperIndex = c;
    this.currentSwiperIndex = c;
    this.setPosition(next);
    if (pager.stopAudioOnSlotChange) this.stopAudio();
    this.lock = true;
    this.getProblem(this.textList[next].ProblemId);
  }

  goTi(problemId: number, sort: number): void {
    if (!this.profile.sheetTappable) return;
    const at = sort - 1;
    if (!this.textList[at]) return;
    this.isAnswer = false;
    this.cancelPendingMove();
    if (this.profile.autoplay) this.stopAudio();
    this.placeAt(at);
    this.lock = true;
    this.getProblem(problemId);
  }

  // ---- frame -----------------------------------------------------------------------------------

  go(): void {
    if (this.profile.stopAudioOnBack) this.stopAudio();
    this.ctx.platform.nav.navigateBack(1);
  }

  setClick(): void {
    this.isSet = true;
  }

  hidePop(): void {
    this.isSet = false;
  }

  answerClick(): void {
    this.isAnswer = true;
  }

  answerHide(): void {
    this.isAnswer = false;
  }

  getImage(): void {
    this.ctx.scope
      .guard(this.ctx.api.getExercises())
      .then((res) => {
        if (res.flag && res.data) this.advertise = res.data;
      })
      .catch((err: unknown) => {
        this.ctx.platform.log('advert load failed', err);
        if (this.profile.carAnimation) endCarAnimation(this, this.ctx.scope);
      });
  }

  goImage(): void {
    if (this.advertise.Img === undefined || this.advertise.Img === null) return;
    followBanner(this.ctx.platform.nav, this.advertise);
  }

  get advertPicture(): string {
    return advertPicture(this.advertise);
  }

  protected store(field: 'IsAnalysis' | 'voice' | 'yjms' | 'isSize', value: boolean | 1 | 2 | 3): void {
    if (!this.profile.storesSettings) return;
    writePracticeSetting(this.ctx.platform.storage, field, value as never);
  }

  switch1Change(): void {
    this.analysis = !this.analysis;
    this.store('IsAnalysis', this.analysis);
  }

  switchSound(): void {
    this.isSound = !this.isSound;
    if (this.innerAudioContext) this.innerAudioContext.volume = this.isSound ? 1 : 0;
    this.store('voice', this.isSound);
  }

  switchyjms(): void {
    this.yjms = !this.yjms;
    this.store('yjms', this.yjms);
  }

  sizeClick(n: 1 | 2 | 3): void {
    this.isSize = n;
    this.store('isSize', n);
  }

  previewImage(): void {
    if (!this.profile.previewImage || !this.Problem.ImgUrl) return;
    this.ctx.platform.ui.previewImage([this.Problem.ImgUrl], 0);
  }

  // ---- audio and explanation -------------------------------------------------------------------

  /** every playback is a new player at the volume of "提示音" */
  protected playAudio(src: string, onEnded?: () => void): void {
    // a playback started while another still runs (the read-aloud switched on during a load) must
    // not leave the first one sounding on underneath
    this.innerAudioContext?.stop();
    const player = this.ctx.platform.audio.createPlayer();
    player.autoplay = true;
    player.volume = this.isSound ? 1 : 0;
    // the end of a stopped or replaced playback is not this one's
    const ended = new Promise<void>((resolve) => player.onEnded(resolve));
    void this.ctx.scope.latest('audio', ended).then(() => onEnded?.());
    player.onError((message) => this.ctx.platform.log('audio playback failed', message));
    this.innerAudioContext = player;
    // a question without a recording: nothing to play, and no end will be reported
    if (!src) {
      this.ctx.platform.log('no audio for question', this.Problem.Id);
      return;
    }
    player.src = src;
    player.play();
  }

  stopAudio(): void {
    this.ctx.scope.drop('audio');
    this.innerAudioContext?.stop();
  }

  explainClick(): void {
    if (!this.profile.explainPopup) return;
    this.stopAudio();
    this.isExplain = true;
    this.playAudio(this.Problem.VoiceUrlAnaly);
  }

  explainHide(): void {
    this.isExplain = false;
    this.stopAudio();
  }

  /** for a route from this screen to another practice screen */
  protected route(name: 'error' | 'imitate'): string {
    return routeTo[name]({ id: this.pid, type: this.type });
  }
}

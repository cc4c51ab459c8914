import type { MakeType } from './types';

// The five practice screens differ only in the ways written down here; the base controller reads
// a profile and each screen class adds just what is its own.

export type ScreenName = 'sequence' | 'practice' | 'test' | 'imitate' | 'error';
export type SettingRow = 'analysis' | 'sound' | 'night' | 'size';

export interface PagerProfile {
  /** ignore "上一题" / "下一题" while the busy flag is set */
  buttonsIgnoredWhileLocked: boolean;
  /** first steps of a button move */
  onButton: {
    stopAudio: 'always' | 'if-player' | 'never';
    /** hide the answer line: always, or only when there is a player to stop */
    clearAnswerData: 'always' | 'if-player' | 'never';
    clearLdo: boolean;
  };
  stopAudioOnSlotChange: boolean;
  /** what "下一题" does at the last question */
  atLast: 'sheet' | 'sheet-stop-autoplay' | 'hand-in';
}

export interface PracticeProfile {
  name: ScreenName;
  /** the title, or the default that the route's `name` replaces when `titleFromRoute` */
  title: string;
  titleFromRoute: boolean;
  list: 'getProblemList' | 'getTestProblemList' | 'getProblemError';
  /** record set of the list call and of every answer record */
  makeType: MakeType;
  /** the answer record names the run's category, or 0 */
  recordsCategory: boolean;
  /** where the position lives: the entry's Sort in `tsort`, p in `indextsort` (tsort = p + 1), or p in `tsort` */
  position: 'sort' | 'indextsort' | 'tsort';
  marking: 'record' | 'run' | 'fresh';
  /** how a tap finds out the question was answered before: by the shown id or by the position */
  answeredBy: 'id' | 'position';
  /** a submission also ticks the right options that were not chosen */
  showMissed: boolean;
  /** the answer line after a saved answer: at once for any answer, or at once only for a wrong one */
  answerLineOnSave: 'always' | 'wrong';
  reloadListAfterAnswer: boolean;
  /** the entry itself records the answer of this run and statistics are counted on the phone */
  countsOnPhone: boolean;
  /** subject 2 to 4 mock exams count two points a question */
  doublesScore: boolean;
  afterRight: { delay: number; unlessAutoplay: boolean };
  afterWrong: { kind: 'inline' | 'popup' | 'move'; delay: number };
  readsSettings: boolean;
  storesSettings: boolean;
  /** "提示音" is stored as well (sequential practice changes it for the running screen only) */
  storesVoice: boolean;
  settingsRows: SettingRow[];
  sheetTappable: boolean;
  resumePrompt: boolean;
  explainPopup: boolean;
  carAnimation: boolean;
  previewImage: boolean;
  stopAudioOnBack: boolean;
  lockAtStart: boolean;
  /** every list answer clears the busy flag */
  listClearsLock: boolean;
  /** a "重做" starts again at the first question */
  redoRestarts: boolean;
  /** the screen keeps a player from the start */
  playerAtLoad: boolean;
  /** the automatic read-aloud, with the wait before the move after the explanation */
  autoplay: { nextDelay: number } | null;
  pager: PagerProfile | null;
}

const ALL_ROWS: SettingRow[] = ['analysis', 'sound', 'night', 'size'];
const DISPLAY_ROWS: SettingRow[] = ['night', 'size'];

export const sequenceProfile: PracticeProfile = Object.freeze({
  name: 'sequence',
  title: '顺序练题',
  titleFromRoute: false,
  list: 'getProblemList',
  makeType: 1,
  recordsCategory: true,
  position: 'sort',
  marking: 'record',
  answeredBy: 'id',
  showMissed: false,
  answerLineOnSave: 'always',
  reloadListAfterAnswer: true,
  countsOnPhone: false,
  doublesScore: false,
  afterRight: { delay: 0, unlessAutoplay: false },
  afterWrong: { kind: 'inline', delay: 0 },
  readsSettings: true,
  storesSettings: true,
  storesVoice: false,
  settingsRows: DISPLAY_ROWS,
  sheetTappable: false,
  resumePrompt: true,
  explainPopup: false,
  carAnimation: false,
  previewImage: false,
  stopAudioOnBack: false,
  lockAtStart: true,
  listClearsLock: true,
  redoRestarts: false,
  playerAtLoad: false,
  autoplay: null,
  pager: null,
} satisfies PracticeProfile);

export const practiceProfile: PracticeProfile = Object.freeze({
  name: 'practice',
  title: '练习',
  titleFromRoute: true,
  list: 'getProblemList',
  makeType: 1,
  recordsCategory: true,
  position: 'indextsort',
  marking: 'record',
  answeredBy: 'position',
  showMissed: true,
  answerLineOnSave: 'wrong',
  reloadListAfterAnswer: true,
  countsOnPhone: false,
  doublesScore: false,
  afterRight: { delay: 500, unlessAutoplay: true },
  afterWrong: { kind: 'popup', delay: 0 },
  readsSettings: true,
  storesSettings: true,
  storesVoice: true,
  settingsRows: ALL_ROWS,
  sheetTappable: true,
  resumePrompt: true,
  explainPopup: true,
  carAnimation: true,
  previewImage: true,
  stopAudioOnBack: true,
  lockAtStart: false,
  listClearsLock: true,
  redoRestarts: true,
  playerAtLoad: true,
  autoplay: { nextDelay: 500 },
  pager: {
    buttonsIgnoredWhileLocked: true,
    onButton: { stopAudio: 'always', clearAnswerData: 'always', clearLdo: true },
    stopAudioOnSlotChange: true,
    atLast: 'sheet-stop-autoplay',
  },
} satisfies PracticeProfile);

export const testProfile: PracticeProfile = Object.freeze({
  name: 'test',
  title: '测试',
  titleFromRoute: true,
  list: 'getProblemList',
  makeType: 2,
  recordsCategory: true,
  position: 'indextsort',
  marking: 'record',
  answeredBy: 'id',
  showMissed: false,
  answerLineOnSave: 'always',
  reloadListAfterAnswer: true,
  countsOnPhone: false,
  doublesScore: false,
  afterRight: { delay: 1000, unlessAutoplay: false },
  afterWrong: { kind: 'move', delay: 1000 },
  readsSettings: true,
  storesSettings: true,
  storesVoice: true,
  settingsRows: ALL_ROWS,
  sheetTappable: true,
  resumePrompt: true,
  explainPopup: false,
  carAnimation: false,
  previewImage: true,
  stopAudioOnBack: false,
  lockAtStart: true,
  listClearsLock: true,
  redoRestarts: false,
  playerAtLoad: false,
  autoplay: null,
  pager: {
    buttonsIgnoredWhileLocked: true,
    onButton: { stopAudio: 'if-player', clearAnswerData: 'never', clearLdo: false },
    stopAudioOnSlotChange: false,
    atLast: 'sheet',
  },
} satisfies PracticeProfile);

export const imitateProfile: PracticeProfile = Object.freeze({
  name: 'imitate',
  title: '模拟考试',
  titleFromRoute: false,
  list: 'getTestProblemList',
  makeType: 0,
  recordsCategory: false,
  position: 'tsort',
  marking: 'run',
  answeredBy: 'position',
  showMissed: true,
  answerLineOnSave: 'always',
  reloadListAfterAnswer: false,
  countsOnPhone: true,
  doublesScore: true,
  afterRight: { delay: 1000, unlessAutoplay: false },
  afterWrong: { kind: 'move', delay: 1000 },
  readsSettings: false,
  storesSettings: false,
  storesVoice: false,
  settingsRows: DISPLAY_ROWS,
  sheetTappable: true,
  resumePrompt: false,
  explainPopup: false,
  carAnimation: false,
  previewImage: true,
  stopAudioOnBack: true,
  lockAtStart: true,
  listClearsLock: false,
  redoRestarts: false,
  playerAtLoad: false,
  autoplay: null,
  pager: {
    buttonsIgnoredWhileLocked: false,
    onButton: { stopAudio: 'never', clearAnswerData: 'never', clearLdo: true },
    stopAudioOnSlotChange: false,
    atLast: 'hand-in',
  },
} satisfies PracticeProfile);

export const errorProfile: PracticeProfile = Object.freeze({
  name: 'error',
  title: '我的错题',
  titleFromRoute: false,
  list: 'getProblemError',
  makeType: 0,
  recordsCategory: true,
  position: 'tsort',
  marking: 'fresh',
  answeredBy: 'position',
  showMissed: true,
  answerLineOnSave: 'always',
  reloadListAfterAnswer: false,
  countsOnPhone: true,
  doublesScore: false,
  afterRight: { delay: 500, unlessAutoplay: true },
  afterWrong: { kind: 'popup', delay: 0 },
  readsSettings: true,
  storesSettings: true,
  storesVoice: true,
  settingsRows: ALL_ROWS,
  sheetTappable: true,
  resumePrompt: false,
  explainPopup: true,
  carAnimation: true,
  previewImage: true,
  stopAudioOnBack: true,
  lockAtStart: false,
  listClearsLock: false,
  redoRestarts: false,
  playerAtLoad: false,
  autoplay: { nextDelay: 0 },
  pager: {
    buttonsIgnoredWhileLocked: true,
    onButton: { stopAudio: 'if-player', clearAnswerData: 'if-player', clearLdo: true },
    stopAudioOnSlotChange: true,
    atLast: 'sheet-stop-autoplay',
  },
} satisfies PracticeProfile);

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
  /** the answer line after a saved answer: at once for any answer, or at once only for a wrong one */
  answerLineOnSave: 'always' | 'wrong';
  reloadListAfterAnswer: boolean;
  /** the entry itself records the answer of this run and statistics are counted on the phone */
  countsOnPhone: boolean;
  /** subject 2 to 4 mock exams count two points a question */
  doublesScore: boolean;
  /** the wait before the move that follows a right answer (and a wrong one where that moves on too) */
  moveDelay: number;
  /** after a wrong answer: the inline explanation, the pop-up with the spoken one, or the next question */
  afterWrong: 'inline' | 'popup' | 'move';
  /** the notice and empty-state line of an empty list */
  emptyText: string;
  readsSettings: boolean;
  storesSettings: boolean;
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

/** One value per screen, in the order of `SCREENS`. */
type Row<T> = readonly [sequence: T, practice: T, test: T, imitate: T, error: T];
type PagerRow<T> = readonly [practice: T, test: T, imitate: T, error: T];

const SCREENS = ['sequence', 'practice', 'test', 'imitate', 'error'] as const satisfies ScreenName[];
const EMPTY = '题目正在录入中，请稍后';
const ALL_ROWS: SettingRow[] = ['analysis', 'sound', 'night', 'size'];
const DISPLAY_ROWS: SettingRow[] = ['night', 'size'];

// The screens side by side, one row per way in which they differ. Columns: sequence, practice,
// test, imitate, error.
const TABLE: { [K in Exclude<keyof PracticeProfile, 'name' | 'pager'>]: Row<PracticeProfile[K]> } = {
  title: ['顺序练题', '练习', '测试', '模拟考试', '我的错题'],
  titleFromRoute: [false, true, true, false, false],
  list: ['getProblemList', 'getProblemList', 'getProblemList', 'getTestProblemList', 'getProblemError'],
  makeType: [1, 1, 2, 0, 0],
  recordsCategory: [true, true, true, false, true],
  position: ['sort', 'indextsort', 'indextsort', 'tsort', 'tsort'],
  marking: ['record', 'record', 'record', 'run', 'fresh'],
  answeredBy: ['id', 'position', 'id', 'position', 'position'],
  answerLineOnSave: ['always', 'wrong', 'always', 'always', 'always'],
  reloadListAfterAnswer: [true, true, true, false, false],
  countsOnPhone: [false, false, false, true, true],
  doublesScore: [false, false, false, true, false],
  moveDelay: [0, 500, 1000, 1000, 500],
  afterWrong: ['inline', 'popup', 'move', 'move', 'popup'],
  // nobody enters an error book: an empty one means no mistakes yet
  emptyText: [EMPTY, EMPTY, EMPTY, EMPTY, '暂无错题'],
  readsSettings: [true, true, true, false, true],
  storesSettings: [true, true, true, false, true],
  settingsRows: [DISPLAY_ROWS, ALL_ROWS, ALL_ROWS, DISPLAY_ROWS, ALL_ROWS],
  sheetTappable: [false, true, true, true, true],
  resumePrompt: [true, true, true, false, false],
  explainPopup: [false, true, false, false, true],
  carAnimation: [false, true, false, false, true],
  previewImage: [false, true, true, true, true],
  stopAudioOnBack: [false, true, false, true, true],
  lockAtStart: [true, false, true, true, false],
  listClearsLock: [true, true, true, false, false],
  redoRestarts: [false, true, false, false, false],
  playerAtLoad: [false, true, false, false, false],
  autoplay: [null, { nextDelay: 500 }, null, null, { nextDelay: 0 }],
};

// The pager of the four swipe screens (sequential practice has buttons only). Columns: practice,
// test, imitate, error.
const PAGER: { [K in keyof PagerProfile]: PagerRow<PagerProfile[K]> } = {
  buttonsIgnoredWhileLocked: [true, true, false, true],
  onButton: [
    { stopAudio: 'always', clearAnswerData: 'always', clearLdo: true },
    { stopAudio: 'if-player', clearAnswerData: 'never', clearLdo: false },
    { stopAudio: 'never', clearAnswerData: 'never', clearLdo: true },
    { stopAudio: 'if-player', clearAnswerData: 'if-player', clearLdo: true },
  ],
  stopAudioOnSlotChange: [true, false, false, true],
  atLast: ['sheet-stop-autoplay', 'sheet', 'hand-in', 'sheet-stop-autoplay'],
};

function column<T extends object>(table: Record<string, readonly unknown[]>, i: number): T {
  return Object.fromEntries(Object.entries(table).map(([field, row]) => [field, row[i]])) as T;
}

function profileOf(name: ScreenName): PracticeProfile {
  const i = SCREENS.indexOf(name);
  // the pager table has no column for sequential practice, the first screen
  const pager = i === 0 ? null : column<PagerProfile>(PAGER, i - 1);
  return Object.freeze({ ...column<Omit<PracticeProfile, 'name' | 'pager'>>(TABLE, i), name, pager });
}

export const sequenceProfile = profileOf('sequence');
export const practiceProfile = profileOf('practice');
export const testProfile = profileOf('test');
export const imitateProfile = profileOf('imitate');
export const errorProfile = profileOf('error');

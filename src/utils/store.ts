import type { KeyValueStore, LogLine } from '../platform';

/** The values the phone keeps between runs, under these keys only. */
export const StoreKey = {
  token: 'token',
  user: 'user',
  selectCar: 'selectCar',
  setUpSysTm: 'setUpSysTm',
  HttpJump: 'HttpJump',
  /** the name of the link stored under HttpJump, the title of its page */
  HttpJumpTitle: 'HttpJumpTitle',
  /** 长辈模式: larger text on every screen */
  elderMode: 'elderMode',
} as const;

export interface UserRecord {
  Id?: number;
  Name?: string;
  UserNo?: string;
  ParentAgentNo?: string;
  HeadImageUrl?: string;
  Phone?: string;
  OpenId?: string;
  [field: string]: unknown;
}

export interface CarTypeRecord {
  Id?: number;
  Name?: string;
  SubName?: string[];
  ImgUrl?: string;
}

export interface PracticeSettings {
  IsAnalysis: boolean;
  voice: boolean;
  yjms: boolean;
  isSize: 1 | 2 | 3;
}

export const defaultPracticeSettings: PracticeSettings = {
  IsAnalysis: true,
  voice: true,
  yjms: false,
  isSize: 1,
};

export const isStoredRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

/** "user" holds the record, or '' after log-out. */
const isStoredUser = (value: unknown): value is UserRecord | '' => value === '' || isStoredRecord(value);

const isStoredCar = (value: unknown): value is CarTypeRecord =>
  isStoredRecord(value) && (value.Id === undefined || typeof value.Id === 'number');

const settingFits: { [K in keyof PracticeSettings]: (value: unknown) => boolean } = {
  IsAnalysis: (v) => typeof v === 'boolean',
  voice: (v) => typeof v === 'boolean',
  yjms: (v) => typeof v === 'boolean',
  isSize: (v) => v === 1 || v === 2 || v === 3,
};

export const storedShapes = {
  token: isText,
  user: isStoredUser,
  selectCar: isStoredCar,
  setUpSysTm: isStoredRecord,
  HttpJump: isText,
};

// per store, the keys whose wrong form was logged already; a value that fits again clears the mark
const reported = new WeakMap<KeyValueStore, Set<string>>();

function reportOnce(storage: KeyValueStore, log: LogLine, key: string, fits: boolean): void {
  let keys = reported.get(storage);
  if (!keys) reported.set(storage, (keys = new Set()));
  if (fits) keys.delete(key);
  else if (!keys.has(key)) {
    keys.add(key);
    log('stored', key, 'has an unexpected form; treated as absent');
  }
}

/**
 * The value under one of the app's keys when it has the form that key holds, else undefined. A
 * value of another form (an older build's, a hand edit) is treated as never written and logged once.
 */
export function readStored<K extends keyof typeof storedShapes>(
  storage: KeyValueStore,
  log: LogLine,
  key: K,
): StoredValue<K> | undefined {
  const value = storage.get(StoreKey[key]);
  if (value === undefined) return undefined;
  const fits = storedShapes[key](value);
  reportOnce(storage, log, key, fits);
  return fits ? (value as StoredValue<K>) : undefined;
}

type StoredValue<K extends keyof typeof storedShapes> = (typeof storedShapes)[K] extends (
  value: unknown,
) => value is infer T
  ? T
  : never;

/** The sign-in token to send; '' when none is stored or what is stored is not a text. */
export function readToken(storage: KeyValueStore, log: LogLine): string {
  return readStored(storage, log, 'token') ?? '';
}

/**
 * The stored practice settings over the defaults. A field of the wrong type reads as its default
 * while the others keep their stored values, so one bad field does not undo the user's choices.
 */
export function readPracticeSettings(storage: KeyValueStore, log: LogLine): PracticeSettings {
  const stored = readStored(storage, log, 'setUpSysTm') ?? {};
  const settings: Record<string, unknown> = { ...defaultPracticeSettings };
  for (const field of Object.keys(settingFits) as (keyof PracticeSettings)[]) {
    if (!(field in stored)) continue;
    const fits = settingFits[field](stored[field]);
    reportOnce(storage, log, `setUpSysTm.${field}`, fits);
    if (fits) settings[field] = stored[field];
  }
  return settings as unknown as PracticeSettings;
}

/*
 * Wraps the key-value store and the notices in one small object, next to a phone number check and
 * a writer for single practice settings. createUtil keeps no copy of what it stores, so each
 * getter reads the storage again. User and car type pass through readStored, which rejects and
 * logs wrong forms, and then through a check that turns empty records into "none".
 */
import type { KeyValueStore, LogLine, UI } from '../platform';
import {
  StoreKey,
  isStoredRecord,
  readStored,
  type CarTypeRecord,
  type PracticeSettings,
  type UserRecord,
} from './store';

export * from './store';

const PHONE = /^1[3-9]\d{9}$/;

export interface Util {
  setToken(token: string): void;
  setUser(user?: UserRecord | null | ''): void;
  getUser(): UserRecord | undefined;
  setSelectCar(car: CarTypeRecord): void;
  getSelectCar(): CarTypeRecord;
  lock(screen: object, field?: string): void;
  unlock(screen: object, field?: string): void;
  isPhone(text: unknown): boolean;
  showError(text: string): void;
  showMsg(flag: boolean | undefined, text: string): void;
  /** whether 长辈模式 (larger text everywhere) is on */
  getElderMode(): boolean;
  setElderMode(on: boolean): void;
}

export function isPhone(text: unknown): boolean {
  // The type check comes first because test() would turn the number 13800138000 into text and
  // accept it.
  return typeof text === 'string' && PHONE.test(text);
}

/**
 * Both '' (left by log-out) and {} count as no record.
 */
function isFilledRecord<T extends object>(value: T | '' | undefined): value is T {
  return isStoredRecord(value) && Object.keys(value).length > 0;
}

export function createUtil(storage: KeyValueStore, ui: UI, log: LogLine): Util {
  return {
    setToken(token) {
      storage.set(StoreKey.token, token);
    },
    setUser(user) {
      storage.set(StoreKey.user, user ?? '');
    },
    getUser() {
      // An error thrown while reading ends as "no user" instead of reaching the caller.
      try {
        const user = readStored(storage, log, 'user');
        return isFilledRecord(user) ? user : undefined;
      } catch (err) {
        log('stored user cannot be read', err);
        return undefined;
      }
    },
    setSelectCar(car) {
      storage.set(StoreKey.selectCar, car);
    },
    getSelectCar() {
      const car = readStored(storage, log, 'selectCar');
      return isFilledRecord(car) ? car : {};
    },
    lock(screen, field = 'lock') {
      (screen as Record<string, unknown>)[field] = true;
    },
    unlock(screen, field = 'lock') {
      (screen as Record<string, unknown>)[field] = false;
    },
    isPhone,
    showError(text) {
      ui.showToast({ title: text, icon: 'error', duration: 2000 });
    },
    showMsg(flag, text) {
      ui.showToast({ title: text, icon: flag ? 'success' : 'error', duration: 2000 });
    },
    getElderMode() {
      // Only a stored true switches it on; an absent value, 1 or "true" reads as off.
      return storage.get(StoreKey.elderMode) === true;
    },
    setElderMode(on) {
      storage.set(StoreKey.elderMode, on);
    },
  };
}

/** Read-modify-write of one practice setting; the other fields keep their stored values. */
export function writePracticeSetting<K extends keyof PracticeSettings>(
  storage: KeyValueStore,
  field: K,
  value: PracticeSettings[K],
): void {
  // Read without readStored, so nothing is logged here. A stored list or text is replaced by an
  // object holding just this field.
  const stored = storage.get(StoreKey.setUpSysTm);
  storage.set(StoreKey.setUpSysTm, { ...(isStoredRecord(stored) ? stored : {}), [field]: value });
}


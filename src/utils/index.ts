import type { KeyValueStore, LogLine, UI } from '../platform';
import {
  StoreKey,
  defaultPracticeSettings,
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
}

export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && PHONE.test(text);
}

function isFilledRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && Object.keys(value).length > 0;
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
      try {
        const user = storage.get(StoreKey.user);
        return isFilledRecord(user) ? (user as UserRecord) : undefined;
      } catch (err) {
        log('stored user cannot be read', err);
        return undefined;
      }
    },
    setSelectCar(car) {
      storage.set(StoreKey.selectCar, car);
    },
    getSelectCar() {
      const car = storage.get(StoreKey.selectCar);
      return isFilledRecord(car) ? (car as CarTypeRecord) : {};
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
  };
}

/** Reads the stored practice settings; the home screen guarantees they exist, defaults cover a stray gap. */
export function readPracticeSettings(storage: KeyValueStore): PracticeSettings {
  const stored = storage.get<Partial<PracticeSettings>>(StoreKey.setUpSysTm);
  return { ...defaultPracticeSettings, ...(isFilledRecord(stored) ? stored : {}) };
}

/** Read-modify-write of one practice setting; the other fields keep their stored values. */
export function writePracticeSetting<K extends keyof PracticeSettings>(
  storage: KeyValueStore,
  field: K,
  value: PracticeSettings[K],
): void {
  const stored = storage.get<Record<string, unknown>>(StoreKey.setUpSysTm);
  storage.set(StoreKey.setUpSysTm, { ...(isFilledRecord(stored) ? stored : {}), [field]: value });
}

export { buildRoute } from '../platform/navigator';

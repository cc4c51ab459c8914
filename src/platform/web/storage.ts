import type { KeyValueStore } from '../index';

// Screens read storage synchronously; a native store would be asynchronous, so reads are served
// from a mirror and writes go through to the backing store.
export function createWebStorage(prefix = ''): KeyValueStore {
  const mirror = new Map<string, unknown>();
  const read = (key: string): unknown => {
    if (mirror.has(key)) return mirror.get(key);
    const raw = localStorage.getItem(prefix + key);
    if (raw === null) return undefined;
    const value = JSON.parse(raw) as unknown;
    mirror.set(key, value);
    return value;
  };
  return {
    get<T>(key: string) {
      return read(key) as T | undefined;
    },
    set(key, value) {
      const copy = JSON.parse(JSON.stringify(value ?? '')) as unknown;
      mirror.set(key, copy);
      localStorage.setItem(prefix + key, JSON.stringify(copy));
    },
    remove(key) {
      mirror.delete(key);
      localStorage.removeItem(prefix + key);
    },
  };
}

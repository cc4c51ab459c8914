import { createStoredTextReader, type KeyValueStore, type LogLine } from '../index';

// Screens read storage synchronously; a native store would be asynchronous, so reads are served
// from a mirror and writes go through to the backing store.
export function createWebStorage(log: LogLine, prefix = ''): KeyValueStore {
  const mirror = new Map<string, unknown>();
  const text = createStoredTextReader(log);
  const read = (key: string): unknown => {
    if (mirror.has(key)) return mirror.get(key);
    const value = text.parse(key, localStorage.getItem(prefix + key));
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
      text.written(key);
      localStorage.setItem(prefix + key, JSON.stringify(copy));
    },
    remove(key) {
      mirror.delete(key);
      text.written(key);
      localStorage.removeItem(prefix + key);
    },
  };
}

/**
 * Code that is loaded on first use rather than with the first screens. A source that gives its
 * value at once (as tests do) makes it usable at once; a failed load is tried again on the next use.
 */
export interface Lazy<T> {
  /** the value once it is here */
  readonly value: T | null;
  load(): Promise<T>;
}

export function lazy<T>(source: () => T | Promise<T>): Lazy<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const take = (v: T) => {
    value = v;
    loading = null;
    return v;
  };
  return {
    get value() {
      return value;
    },
    load() {
      if (value !== null) return Promise.resolve(value);
      if (loading) return loading;
      const got = source();
      if (!(got instanceof Promise)) return Promise.resolve(take(got));
      loading = got.then(take, (err: unknown) => {
        loading = null;
        throw err;
      });
      return loading;
    },
  };
}

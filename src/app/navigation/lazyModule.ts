/**
 * A part of the app that may come later than the first screen: on the web its own bundle,
 * fetched on first need; on a phone already in the one bundle, there at once.
 */
export interface LazyModule<T> {
  /** The part once it has come; undefined before. */
  readonly current: T | undefined;
  /** Starts fetching it (once; again after a failure) and resolves with it. */
  load(): Promise<T>;
}

/** A part fetched by `fetchPart` on the first `load`; a failed fetch is tried again next time. */
export function lazyModule<T>(fetchPart: () => Promise<T>): LazyModule<T> {
  let current: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      if (current !== undefined) return Promise.resolve(current);
      pending ??= fetchPart().then(
        (part) => (current = part),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** A part that is always there: `get` runs on first use (a module required then, not before). */
export function readyModule<T>(get: () => T): LazyModule<T> {
  let current: T | undefined;
  const read = () => (current ??= get());
  return {
    get current() {
      return read();
    },
    load: () => Promise.resolve(read()),
  };
}

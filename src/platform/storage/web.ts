import type { KeyValueStorage } from './types';

/** What the adapter uses of the browser's `localStorage`. */
export type BrowserStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> &
  Partial<Pick<Storage, 'key' | 'length'>>;

/**
 * The page's localStorage. Keys carry `prefix`, so each `?user` of the same site is a phone of
 * its own. A write either lands whole or throws (a full quota), leaving the old value.
 */
export function createWebStorage(storage: BrowserStorage, prefix = ''): KeyValueStorage {
  return {
    getItem: (key) => Promise.resolve().then(() => storage.getItem(prefix + key)),
    setItem: (key, value) => Promise.resolve().then(() => storage.setItem(prefix + key, value)),
    removeItem: (key) => Promise.resolve().then(() => storage.removeItem(prefix + key)),
    allKeys: () =>
      Promise.resolve().then(() => {
        const keys: string[] = [];
        for (let i = 0; i < (storage.length ?? 0); i++) {
          const key = storage.key?.(i);
          if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
        }
        return keys;
      }),
  };
}

/** The page's localStorage, or storage for this page's life where the browser refuses it. */
export function browserStorage(): BrowserStorage {
  try {
    const storage = window.localStorage;
    storage.getItem('');
    return storage;
  } catch {
    const items = new Map<string, string>();
    return {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
      key: (index) => [...items.keys()][index] ?? null,
      get length() {
        return items.size;
      },
    };
  }
}

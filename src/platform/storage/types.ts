/** Persistent key-value storage. A write either lands whole or leaves the old value. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Several values in one go (one crossing to native code on a phone), null where absent. */
  getItems?(keys: readonly string[]): Promise<(string | null)[]>;
  /** Every key held. */
  allKeys?(): Promise<readonly string[]>;
  /**
   * Several values in one go (one crossing, one transaction on Android). A failure may leave
   * some of them landed, so the caller writes what names them (the layout) after it.
   */
  setItems?(entries: readonly (readonly [string, string])[]): Promise<void>;
}

/** Reads `keys` through `getItems` where storage has it, else one by one. */
export function readItems(
  storage: KeyValueStorage,
  keys: readonly string[],
): Promise<(string | null)[]> {
  if (keys.length === 0) return Promise.resolve([]);
  if (storage.getItems) return storage.getItems(keys);
  return Promise.all(keys.map((key) => storage.getItem(key)));
}

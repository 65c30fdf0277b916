import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { KeyValueStorage } from './types';

/**
 * One file per key under `directory`. Writes go to a temporary file that is flushed and then
 * renamed over the old one, so a crash mid-write never leaves a half-written value.
 */
export function createFileStorage(directory: string): KeyValueStorage {
  const fileOf = (key: string) => join(directory, `${encodeURIComponent(key)}.json`);
  let sequence = 0;
  return {
    async getItem(key) {
      try {
        return await readFile(fileOf(key), 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async setItem(key, value) {
      await mkdir(directory, { recursive: true });
      const target = fileOf(key);
      const temporary = `${target}.${process.pid}.${sequence++}.tmp`;
      try {
        const handle = await open(temporary, 'w');
        try {
          await handle.writeFile(value, 'utf8');
          await handle.sync();
        } finally {
          await handle.close();
        }
        await rename(temporary, target);
      } catch (error) {
        // A failed write (a full disk) leaves no copy of the record behind.
        await rm(temporary, { force: true });
        throw error;
      }
    },
    async removeItem(key) {
      await rm(fileOf(key), { force: true });
    },
    async allKeys() {
      let names: string[];
      try {
        names = await readdir(directory);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw error;
      }
      return names
        .filter((name) => name.endsWith('.json'))
        .map((name) => decodeURIComponent(name.slice(0, -'.json'.length)));
    },
  };
}

/** Storage that lives only as long as the process. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  readonly items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key) => Promise.resolve(items.get(key) ?? null),
    setItem: (key, value) => {
      items.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      items.delete(key);
      return Promise.resolve();
    },
    allKeys: () => Promise.resolve([...items.keys()]),
  };
}

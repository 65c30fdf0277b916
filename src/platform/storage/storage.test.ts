/*
 * Runs one contract over the file, memory and prefixed web storage: listed keys come back as they
 * were written, and a read of several keys answers in the order asked. Each test gets a fresh
 * temporary directory, which the file storage writes in and the web storage borrows as a unique
 * prefix.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFileStorage, createMemoryStorage } from './node';
import { readItems, type KeyValueStorage } from './types';
import { browserStorage, createWebStorage } from './web';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'storage-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

// The web home's storage where the browser refuses localStorage, shared by two pages' prefixes.
const sharedPage = browserStorage();

// Each row holds a factory, not a storage, because `dir` is set only when beforeEach runs, after
// this table is built.
describe.each<[string, () => KeyValueStorage]>([
  ['file storage', () => createFileStorage(dir)],
  ['memory storage', () => createMemoryStorage()],
  ['web storage under a prefix', () => createWebStorage(sharedPage, `${dir}:`)],
])('%s', (_name, make) => {
  it('lists the keys it holds, and reads several at once', async () => {
    const storage = make();
    // Another page of the same site, which this one must not see.
    await createWebStorage(sharedPage, 'other:').setItem('root.v2', 'theirs');
    await storage.setItem('root.v2', '{"layout":2}');
    await storage.setItem('root.v2.coinReducer.0', '{"coin":3}');
    // The slash would split a plain path; file storage encodes this key as a%2Fb%20c.json and
    // decodes it when listing.
    await storage.setItem('a/b c', 'odd name');
    await storage.removeItem('root.v2.coinReducer.0');
    expect([...(await storage.allKeys?.())!].sort()).toEqual(['a/b c', 'root.v2']);
    expect(await readItems(storage, ['root.v2', 'missing', 'a/b c'])).toEqual([
      '{"layout":2}',
      null,
      'odd name',
    ]);
  });
});

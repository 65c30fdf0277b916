import { copyFile, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { KeyValueStorage } from '../platform/storage/types';
import {
  clockAt,
  startPhoneCore,
  type PhoneCore,
  type PhoneCoreOptions,
} from '../testing/longHistory';
import { PERSIST_KEY } from './persistor';
import { selectGame } from './slices/gameList';
import { slices } from './slices';

// A record as the versions that kept everything under "root" wrote it: signed in, welcome pages
// done, coins and a costume from the server, Thai, three days of games, one of them in a program.
const FIXTURE = join(__dirname, '../../test-fixtures/storage/root-record.json');
const PERSISTED = slices.filter((slice) => slice.persisted).map((slice) => slice.key);

let dir: string;
let oldRecord: string;
const phones: PhoneCore[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'migration-'));
  await copyFile(FIXTURE, join(dir, `${PERSIST_KEY}.json`));
  await writeFile(join(dir, `${PERSIST_KEY}.unreadable.1700000000000.json`), '{"coinRed');
  oldRecord = await readFile(FIXTURE, 'utf8');
});
afterEach(async () => {
  for (const phone of phones.splice(0)) await phone.close();
  await rm(dir, { recursive: true, force: true });
});

async function start(options: Omit<PhoneCoreOptions, 'stateDir'> = {}): Promise<PhoneCore> {
  const phone = await startPhoneCore({ stateDir: dir, clock: clockAt('2026-04-02'), ...options });
  phones.push(phone);
  return phone;
}

/** Each persisted slice as JSON text, so that field order counts too. */
const slicesAsText = (phone: PhoneCore) => {
  const state = phone.core.store.getState() as unknown as Record<string, unknown>;
  return PERSISTED.map((key) => JSON.stringify(state[key]));
};
const oldSlicesAsText = () => {
  const record = JSON.parse(oldRecord) as Record<string, unknown>;
  // The outbox came after the single record: an old record starts it empty.
  return PERSISTED.map((key) => JSON.stringify(record[key] ?? { queuedRequests: [] }));
};

/** Storage whose writes fail once `landed` of them have gone through. */
function writesStopAfter(landed: number) {
  let left = landed;
  return (storage: KeyValueStorage): KeyValueStorage => ({
    ...storage,
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    allKeys: () => storage.allKeys?.() ?? Promise.resolve([]),
    setItem: (key, value) =>
      left-- > 0 ? storage.setItem(key, value) : Promise.reject(new Error('storage failed')),
  });
}

describe('the first start on a record stored under "root"', () => {
  it('restores it as it was, writes it in the new layout, and then removes it', async () => {
    const first = await start();
    expect(first.outcome).toBe('restored');
    expect(slicesAsText(first)).toEqual(oldSlicesAsText());
    await first.close();
    const files = await readdir(dir);
    expect(files).not.toContain(`${PERSIST_KEY}.json`);
    // An unreadable record set aside by the old versions stays where it is.
    expect(files).toContain(`${PERSIST_KEY}.unreadable.1700000000000.json`);

    const next = await start();
    expect(next.outcome).toBe('restored');
    expect(slicesAsText(next)).toEqual(oldSlicesAsText());
    next.core.store.dispatch(selectGame(7));
    await next.close();
    const after = await start();
    expect(after.core.store.getState().gameListReducer.selectedGameID).toBe(7);
    expect(after.core.store.getState().infoReducer).toEqual(JSON.parse(oldRecord).infoReducer);
  });

  // The migration writes seven slices, one history chunk, then the layout.
  it.each([0, 4, 8])(
    'keeps the old record when its writes stop after %i, and migrates at the next start',
    async (landed) => {
      const first = await start({ wrapStorage: writesStopAfter(landed) });
      expect(slicesAsText(first)).toEqual(oldSlicesAsText());
      await first.close();
      expect(await readFile(join(dir, `${PERSIST_KEY}.json`), 'utf8')).toBe(oldRecord);

      const next = await start();
      expect(slicesAsText(next)).toEqual(oldSlicesAsText());
      await next.close();
      expect(await readdir(dir)).not.toContain(`${PERSIST_KEY}.json`);
      expect(slicesAsText(await start())).toEqual(oldSlicesAsText());
    },
  );
});

/*
 * Runs the persistor against file storage in a temporary directory and against in-memory storage,
 * and checks what a later start gets back. A restart is played by building a second store and
 * persistor on the same storage, so a run's pending write has to be flushed before the next run
 * reads. The first group covers ordinary saves, refused reads and writes, and batches cut short;
 * the second spoils one stored key and checks how much of the rest survives. Failing storage is a
 * working one spread into a new object with a method overridden, which leaves the underlying
 * records open to inspection.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { systemClock } from '../platform/clock/system';
import { recordingLog } from '../platform/log/console';
import { seededRandom } from '../platform/random/system';
import { createFileStorage, createMemoryStorage } from '../platform/storage/node';
import type { KeyValueStorage } from '../platform/storage/types';
import { makeStore } from './makeStore';
import { createPersistor, PERSIST_KEY } from './persistor';
import { slices } from './slices';
import { layoutKeys, readLayout } from './storedLayout';
import { login } from './slices/auth';
import { navigate } from './slices/nav';
import { collectData } from './slices/info';
import { setPcInfo } from './slices/pcInfo';

let dir: string;
beforeEach(async () => {
  // A new directory for each test keeps records of one test from turning another's first start
  // into a restore.
  dir = await mkdtemp(join(tmpdir(), 'persist-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** One run of the app on `storage`: a fresh store, its persistor, and the restore. */
async function run(storage: KeyValueStorage) {
  const log = recordingLog();
  // The same seed and locale in each run keep computed defaults equal between runs, so state can
  // be compared across stores.
  const { store, defaults } = makeStore({ env: { random: seededRandom(1), locale: 'en-US' } });
  // No timers are passed, so a failed read or save is tried again only when the store next
  // changes, and no interval outlives the test.
  const persistor = createPersistor({ store, slices, storage, log, clock: systemClock });
  const outcome = await persistor.restore();
  return { store, defaults, persistor, log, outcome };
}

describe('persistor', () => {
  it('brings back the eight persisted slices at the next start, the others on defaults', async () => {
    const storage = createFileStorage(dir);
    const first = await run(storage);
    expect(first.outcome).toBe('first-start');
    first.store.dispatch(login('u-5'));
    first.store.dispatch(navigate('Costume'));
    first.store.dispatch(setPcInfo('Windows', '3'));
    // The store's subscription has already queued the write by now; flush waits for it, so the
    // second run cannot read too early.
    await first.persistor.flush();

    const second = await run(storage);
    expect(second.outcome).toBe('restored');
    expect(second.store.getState().authReducer).toEqual({
      userID: 'u-5',
      loggedIn: true,
      welcomePageState: 1,
    });
    expect(second.store.getState().costumeReducer).toEqual(first.store.getState().costumeReducer);
    // Neither slice is persisted, so the navigation to Costume and the PC info set above are gone
    // after the restart.
    expect(second.store.getState().navReducer).toEqual({ sceneName: 'Login' });
    expect(second.store.getState().pcInfoReducer).toEqual({ pcOS: '', pcVersion: '' });
    const layout = readLayout((await storage.getItem(layoutKeys(PERSIST_KEY).layout))!);
    // The comparison is order-sensitive: the first write adds slices in the order of `slices`. All
    // eight appear though few were changed, because the first write after a first start covers
    // every persisted slice.
    expect([...(layout?.slices.keys() ?? [])]).toEqual([
      'authReducer',
      'coinReducer',
      'costumeReducer',
      'infoReducer',
      'gameListReducer',
      'gestureRedecer',
      'languageReducer',
      'outboxReducer',
    ]);
  });

  it('writes nothing before the restore has ended', async () => {
    const storage = createMemoryStorage({
      [PERSIST_KEY]: JSON.stringify({ authReducer: { userID: 'kept' } }),
    });
    const { store, defaults } = makeStore({ env: { random: seededRandom(1), locale: 'en-US' } });
    const persistor = createPersistor({
      store,
      slices,
      storage,
      log: recordingLog(),
      clock: systemClock,
    });
    store.dispatch(login('early'));
    // Gives a write loop queued by the dispatch its turn; in the starting state none may be
    // queued.
    await Promise.resolve();
    expect(persistor.isRestored).toBe(false);
    expect(JSON.parse(storage.items.get(PERSIST_KEY)!)).toEqual({
      authReducer: { userID: 'kept' },
    });
    await persistor.restore();
    expect(persistor.isRestored).toBe(true);
    // The stored slice replaces the early login whole: `loggedIn` is neither left over from it nor
    // filled in from the defaults.
    expect(store.getState().authReducer).toEqual({ userID: 'kept' });
    expect(store.getState().coinReducer).toEqual(defaults.coinReducer);
  });

  // The first text does not parse at all; the others are valid JSON of the wrong shape. One bad
  // slice is enough to refuse the whole record.
  it.each([
    ['not JSON', '{"authReducer":{"userID":"u"'],
    ['a JSON array', '[1,2]'],
    ['a slice that is not a record', '{"authReducer":"{\\"userID\\":\\"u\\"}"}'],
    ['a slice that is null', '{"coinReducer":null}'],
  ])(
    'keeps an unreadable record (%s) under another key and starts on defaults',
    async (_name, text) => {
      const storage = createFileStorage(dir);
      await storage.setItem(PERSIST_KEY, text);
      const { store, defaults, persistor, log, outcome } = await run(storage);
      expect(outcome).toBe('unreadable');
      expect(store.getState()).toEqual(defaults);
      expect(
        log.lines.some((line) => line.level === 'error' && line.message.includes('unreadable')),
      ).toBe(true);

      store.dispatch(login('after'));
      await persistor.flush();
      const files = await readdir(dir);
      // The real clock supplies the end of the kept key, so the file can be found by its prefix
      // only.
      const keptFile = files.find((file) => file.startsWith('root.unreadable.'));
      expect(keptFile).toBeDefined();
      // The file name is the URI-encoded key plus `.json`; undoing both gives back the key to read
      // through the storage.
      expect(await storage.getItem(decodeURIComponent(keptFile!.replace(/\.json$/, '')))).toBe(
        text,
      );
      expect((await run(storage)).store.getState().authReducer.userID).toBe('after');
    },
  );

  it('leaves the stored record alone for the run when storage cannot be read', async () => {
    const storage = createMemoryStorage({ [PERSIST_KEY]: '{"coinReducer":{"coin":99}}' });
    const flaky: KeyValueStorage = {
      ...storage,
      // Every read fails, so restore uses up its three attempts and goes on with storage unread.
      // Writes still reach the real records, so a wrong one would show in the last check.
      getItem: () => Promise.reject(new Error('I/O error')),
    };
    const { store, persistor, outcome } = await run(flaky);
    expect(outcome).toBe('storage-failed');
    store.dispatch(login('x'));
    await persistor.flush();
    expect(storage.items.get(PERSIST_KEY)).toBe('{"coinReducer":{"coin":99}}');
  });

  it('keeps the last good record when a write fails, and saves again at the next change', async () => {
    const storage = createMemoryStorage();
    let failWrites = false;
    const failing: KeyValueStorage = {
      ...storage,
      // The flag is looked up at each call, so one running persistor can see its storage fail and
      // then recover.
      setItem: (key, value) =>
        failWrites ? Promise.reject(new Error('disk full')) : storage.setItem(key, value),
    };
    const { store, persistor, log } = await run(failing);
    store.dispatch(login('good'));
    await persistor.flush();
    failWrites = true;
    store.dispatch(login('lost-write'));
    await persistor.flush();
    // Slices are written to the copy the layout does not name. With the failed batch's layout
    // never stored, the old layout still leads to `good`.
    expect((await run(storage)).store.getState().authReducer.userID).toBe('good');
    expect(log.lines.some((line) => line.level === 'error')).toBe(true);
    failWrites = false;
    // Navigation is not itself persisted, but any store change wakes the persistor. It finds the
    // login still unsaved, reads the layout back because the last write failed, and writes every
    // persisted slice.
    store.dispatch(navigate('Games'));
    await persistor.flush();
    expect((await run(storage)).store.getState().authReducer.userID).toBe('lost-write');
  });

  it('writes the latest state after a burst of changes', async () => {
    const storage = createFileStorage(dir);
    const { store, persistor } = await run(storage);
    // The loop is synchronous and the write starts in a later microtask, so the batch reads the
    // state once, already at `u-99`.
    for (let i = 0; i < 100; i++) store.dispatch(login(`u-${i}`));
    await persistor.flush();
    const again = await run(storage);
    expect(again.store.getState().authReducer.userID).toBe('u-99');
  });

  // A phone's storage takes a batch in one call; the layout still goes after it alone.
  it.each([
    ['lands', 0, 'u-batch'],
    ['lands in part, then fails', 1, 'u-before'],
  ])(
    'writes a batch through setItems, the layout after it; a batch that %s',
    async (_n, cutAtBatch, user) => {
      const base = createMemoryStorage();
      let cut = 0;
      const calls: string[][] = [];
      const storage: KeyValueStorage = {
        ...base,
        async setItems(entries) {
          calls.push(entries.map(([key]) => key));
          // `cut` drops entries from the end: with 1 and a batch of three, the two slices land and
          // the history chunk does not. The throw then stops the persistor before it writes the
          // layout.
          for (const [key, value] of entries.slice(0, entries.length - cut)) {
            await base.setItem(key, value);
          }
          if (cut > 0) throw new Error('storage failed');
        },
      };
      const first = await run(storage);
      first.store.dispatch(login('u-before'));
      await first.persistor.flush();
      // Forgets the first run's initial batch, which holds every persisted slice, so only the next
      // one is compared.
      calls.length = 0;
      cut = cutAtBatch;
      first.store.dispatch(login('u-batch'));
      first.store.dispatch(collectData(systemClock, 40, 180, [], 'MINIGAME'));
      await first.persistor.flush();
      // Two dispatches before one flush make a single batch. The chunk follows its slice, and the
      // layout is absent because it goes through `setItem` afterwards.
      expect(calls).toEqual([
        [
          expect.stringMatching(/authReducer/),
          expect.stringMatching(/infoReducer/),
          expect.stringMatching(/history/),
        ],
      ]);
      expect((await run(storage)).store.getState().authReducer.userID).toBe(user);
    },
  );
});

describe('a part of the stored layout that does not read', () => {
  /** A signed-in user with 20 days of games; then `pick` chooses the key to spoil. */
  async function damaged(pick: (keys: string[]) => string | undefined) {
    const storage = createMemoryStorage();
    const first = await run(storage);
    first.store.dispatch(login('u-9'));
    for (let day = 1; day <= 20; day++) {
      // Noon UTC with no offset puts each game on a calendar day of its own, giving 20 separate
      // history entries.
      const clock = { now: () => Date.UTC(2026, 0, day, 12), utcOffsetMs: () => 0 };
      first.store.dispatch(
        collectData(clock, day, 60, new Array<number>(49).fill(day), 'MINIGAME'),
      );
    }
    // All the changes go out in one batch, so each slice and chunk has just one stored copy and a
    // prefix search finds the one the layout names.
    await first.persistor.flush();
    const key = pick([...storage.items.keys()]);
    // Without this, a pattern that matches nothing would leave storage undamaged and the failure
    // hard to trace.
    if (!key) throw new Error('no such key');
    storage.items.set(key, '{"cut');
    // A fixed time makes the key of the copy kept aside predictable: it ends in
    // `.unreadable.1234`. `run` uses the system clock, so the restart is built by hand here.
    const clock = { now: () => 1234, utcOffsetMs: () => 0 };
    const log = recordingLog();
    const { store } = makeStore({ env: { random: seededRandom(1), locale: 'en-US' } });
    const persistor = createPersistor({ store, slices, storage, log, clock });
    const outcome = await persistor.restore();
    return { storage, key, outcome, state: store.getState(), before: first.store.getState() };
  }

  // The last two columns are the days that survive, counted from the newest, and whether the user
  // does. Losing chunk 0 leaves 4 of 20 days, so it held the oldest 16; losing the layout loses
  // everything, since only it names the copies.
  it.each([
    ['the layout', (keys: string[]) => keys.find((key) => key === 'root.v2'), 0, 0],
    [
      'a slice',
      (keys: string[]) => keys.find((key) => key.startsWith('root.v2.authReducer.')),
      20,
      0,
    ],
    [
      'a history chunk',
      (keys: string[]) => keys.find((key) => key.startsWith('root.v2.history.0.')),
      4,
      1,
    ],
  ])(
    '(%s) is kept aside, and whatever still reads is restored',
    async (_part, pick, days, userKept) => {
      const { storage, key, outcome, state, before } = await damaged(pick);
      expect(outcome).toBe('unreadable');
      expect(storage.items.get(`${key}.unreadable.1234`)).toBe('{"cut');
      // `slice(20 - days)` keeps the newest days: 4 gives `slice(16)`, the last four; 20 gives all
      // of them; 0 gives an empty list.
      expect(Object.keys(state.infoReducer.exerciseData)).toEqual(
        Object.keys(before.infoReducer.exerciseData).slice(20 - days),
      );
      expect(state.authReducer.userID).toBe(userKept ? 'u-9' : '');
    },
  );
});

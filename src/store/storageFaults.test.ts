/*
 * Runs the phone core on real files in a temporary directory and checks what survives when storage
 * fails. A test typically writes a stored record, starts a phone, dispatches changes and flushes
 * them, then starts a second phone on the same directory to see what is restored. `faultyWrites`
 * wraps the storage port and makes reads or writes fail on command, through a `control` object
 * that the test changes while the phone runs. The groups cover failing writes, a game end cut at
 * each write of its batch, the keys a game end writes, failing reads and damaged records.
 */
import { mkdtemp, open, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { KeyValueStorage } from '../platform/storage/types';
import {
  buildLongHistory,
  clockAt,
  startPhoneCore,
  type PhoneCore,
  type PhoneCoreOptions,
} from '../testing/longHistory';
import { PERSIST_KEY, READ_RETRY_MS } from './persistor';
import { login } from './slices/auth';
import { increaseCoin } from './slices/coin';
import { layoutKeys } from './storedLayout';
import { endGame, selectGame, startMinigameMode } from './slices/gameList';
import { saveAccData, saveGyroData } from './slices/gesture';
import { slices } from './slices';
import { collectData, type ExerciseRecord } from './slices/info';

/**
 * The history ends the day before TODAY, so a game played on TODAY adds a new day at the end
 * instead of changing a stored one.
 */
const history = buildLongHistory({ days: 400, lastDay: '2026-03-31' });
const TODAY = '2026-04-01';
const LOADS = new Array<number>(49).fill(4);

let dir: string;
const phones: PhoneCore[] = [];
const recordFile = () => join(dir, `${PERSIST_KEY}.json`);

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'storage-faults-'));
});
afterEach(async () => {
  // splice(0) hands over the phones and empties the shared list for the next test. Phones that a
  // test closed itself are still in it, so close has to accept a second call. All are closed
  // before their directory is removed.
  for (const phone of phones.splice(0)) await phone.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Phones started in one test share `dir`, so a later start reads what an earlier one stored. Each
 * is registered for afterEach, which also closes it when an assertion throws.
 */
async function start(options: Omit<PhoneCoreOptions, 'stateDir'> = {}): Promise<PhoneCore> {
  const phone = await startPhoneCore({ stateDir: dir, clock: clockAt(TODAY), ...options });
  phones.push(phone);
  return phone;
}

type WriteFault = 'rejects' | 'is cut off before the rename';

/**
 * Storage whose writes fail while `failing` is set: the port rejects, or the process "dies"
 * mid-write, leaving part of the value in a temporary file next to the record and no rename.
 */
function faultyWrites(fault: WriteFault) {
  /** `writesLeft`: writes that still land once `failing` is set; `readsFailing`: reads that throw. */
  const control = {
    failing: false,
    failures: 0,
    writesLeft: 0,
    readsFailing: 0,
    written: [] as string[],
  };
  const wrap = (storage: KeyValueStorage): KeyValueStorage => ({
    async getItem(key) {
      if (control.readsFailing > 0) {
        // Each failing read uses up one count: 1 fails just the first read, while 1000 keeps
        // storage unreadable until a test sets the count back to 0.
        control.readsFailing -= 1;
        throw new Error('storage could not be read');
      }
      return storage.getItem(key);
    },
    removeItem: (key) => storage.removeItem(key),
    // allKeys is optional in the port; a storage without it is reported as having no keys.
    allKeys: () => storage.allKeys?.() ?? Promise.resolve([]),
    async setItem(key, value) {
      // The count also drops while nothing fails, so it is below zero after ordinary writes.
      // Setting `failing` alone therefore fails the very next write; a test that wants some writes
      // to land must set `writesLeft` at the same moment. With 3, three writes pass and the fourth
      // throws.
      if (!control.failing || control.writesLeft > 0) {
        control.writesLeft -= 1;
        control.written.push(key);
        return storage.setItem(key, value);
      }
      control.failures += 1;
      if (fault === 'is cut off before the rename') {
        // The name differs from the record's own file name, so the last complete value stays in
        // place beside the torn one.
        const partial = join(dir, `${encodeURIComponent(key)}.json.${process.pid}.cut.tmp`);
        const handle = await open(partial, 'w');
        // Half the text, rounded down: a value of 101 characters leaves 50. Half of a JSON object
        // does not parse, so a start that took this file for a record would show it.
        await handle.writeFile(value.slice(0, Math.floor(value.length / 2)), 'utf8');
        await handle.close();
      }
      // Both faults end in the same rejection for the caller; they differ only in the file left
      // behind.
      throw new Error('storage failed');
    },
  });
  return { control, wrap };
}

const historyOf = (phone: PhoneCore) =>
  phone.core.store.getState().infoReducer.exerciseData as Record<string, ExerciseRecord>;

describe.each<WriteFault>(['rejects', 'is cut off before the rename'])(
  'a write that %s',
  (fault) => {
    it('leaves the last good record for the next start', async () => {
      await writeFile(recordFile(), history.text);
      const { control, wrap } = faultyWrites(fault);
      const first = await start({ wrapStorage: wrap });
      first.core.store.dispatch(selectGame(2));
      // This flush makes game 2 the last good state. What follows is dispatched while writes fail
      // and must not reach the next start.
      await first.core.persistor.flush();

      control.failing = true;
      first.core.store.dispatch(selectGame(7));
      first.core.store.dispatch(collectData(clockAt(TODAY), 40, 180, LOADS, 'MINIGAME'));
      await first.core.persistor.flush();
      // The exact number of attempts is left open, so the test does not depend on how often a save
      // is tried.
      expect(control.failures).toBeGreaterThan(0);
      expect(first.log.lines.map(({ message }) => message)).toContain(
        'The app state could not be saved',
      );
      // Writes still fail here, so closing cannot save game 7 either.
      await first.close();

      const next = await start();
      expect(next.outcome).toBe('restored');
      expect(next.core.store.getState().gameListReducer.selectedGameID).toBe(2);
      expect(historyOf(next)).toEqual(history.exerciseData);
      // The torn temporary file must not make the next start log an error.
      expect(next.log.lines.filter(({ level }) => level === 'error')).toEqual([]);
    });

    it('loses nothing once storage works again: the next change writes everything', async () => {
      await writeFile(recordFile(), history.text);
      const { control, wrap } = faultyWrites(fault);
      const first = await start({ wrapStorage: wrap });
      control.failing = true;
      first.core.store.dispatch(collectData(clockAt(TODAY), 40, 180, LOADS, 'MINIGAME'));
      // A rejection would fail the test here, so flush has to resolve even when the save behind it
      // failed.
      await first.core.persistor.flush();
      control.failing = false;
      // This changes a different slice from collectData. Finding TODAY's game after the restart
      // shows that the failed write was still remembered as due, not just the latest change.
      first.core.store.dispatch(selectGame(5));
      await first.core.persistor.flush();
      await first.close();

      const next = await start();
      expect(next.core.store.getState().gameListReducer.selectedGameID).toBe(5);
      expect(historyOf(next)[TODAY]).toEqual({ kcalBurn: 40, timeSpent: 180, muscleWorked: LOADS });
      expect(Object.keys(historyOf(next))).toEqual([...history.dayKeys, TODAY]);
    });
  },
);

/**
 * Slices that are not persisted return to their defaults at a start, so comparing them across a
 * restart would fail.
 */
const PERSISTED = slices.filter((slice) => slice.persisted).map((slice) => slice.key);

/** The persisted slices of a phone's state. */
const stateOf = (phone: PhoneCore) => {
  const state = phone.core.store.getState();
  // The slice states are taken by reference, not copied. A snapshot stays valid only as long as
  // reducers return new objects instead of changing the old ones.
  return Object.fromEntries(PERSISTED.map((key) => [key, state[key]]));
};

/** A stored record whose game 6 has no passed tutorial yet, so its end changes the game list. */
const beforeTutorial = JSON.stringify({
  ...history.record,
  gameListReducer: { ...history.record.gameListReducer, passedTutorial: {} },
});

/** A game's end as the game screen makes it: statistics, tutorial, reward and the day's record. */
function endAGame(phone: PhoneCore): void {
  const { store, api } = phone.core;
  const statistics = { sumAccX: 9, sumAccY: 8, sumAccZ: 7, nAcc: 60 };
  const gyro = {
    ...{ sumGyroX: 1, sumGyroY: 2, sumGyroZ: 3, sumSquareGyroX: 4 },
    ...{ sumSquareGyroY: 5, sumSquareGyroZ: 6, nGyro: 30 },
  };
  // The dispatches run synchronously with no flush between them, so they reach storage as one
  // batch. The two statistics actions share one write, endGame makes one, the reward two (coin and
  // outbox), collectData two (info and chunk), and the layout is the seventh.
  store.dispatch(saveAccData(statistics));
  store.dispatch(saveGyroData(gyro));
  store.dispatch(endGame());
  store.dispatch(increaseCoin(api, 'keen-1', 25, 'GAME_REWARD'));
  store.dispatch(collectData(clockAt(TODAY), 40, 180, LOADS, 'MINIGAME'));
}

/**
 * The batch of a game's end: coin, info, the chunk of today, game list, statistics, the outbox
 * with the reward's request, layout.
 */
const GAME_END_WRITES = 7;

describe.each<WriteFault>(['rejects', 'is cut off before the rename'])(
  'a game end killed at a write, when the write %s',
  (fault) => {
    // Ends a game with room for `landed` writes, then restarts on the same directory with working
    // storage. `before` and `after` are the persisted slices in memory around the game's end, and
    // `restored` is what the second phone read back.
    async function cutAt(landed: number) {
      await writeFile(recordFile(), beforeTutorial);
      const { control, wrap } = faultyWrites(fault);
      const first = await start({ wrapStorage: wrap });
      first.core.store.dispatch(selectGame(6));
      first.core.store.dispatch(startMinigameMode());
      // Selecting and starting the game is flushed first, so those writes do not count towards the
      // batch and `before` is what storage holds.
      await first.core.persistor.flush();
      const before = stateOf(first);

      control.failing = true;
      // Set afresh because the setup writes have already pushed the count below zero.
      control.writesLeft = landed;
      control.written = [];
      endAGame(first);
      const after = stateOf(first);
      await first.core.persistor.flush();
      await first.close();
      const next = await start();
      return { before, after, restored: stateOf(next), written: control.written };
    }

    // Every write of the batch: storage holds the whole moment before, never a part of the game.
    it.each(Array.from({ length: GAME_END_WRITES }, (_, landed) => landed))(
      'restores the whole moment before it, with %i writes landed',
      async (landed) => {
        const { before, restored, written } = await cutAt(landed);
        // A batch shorter than `landed` would never meet the fault, and the comparison below would
        // then prove nothing about a cut.
        expect(written).toHaveLength(landed);
        expect(restored).toEqual(before);
      },
    );

    it('restores the whole game once its last write, the layout, has landed', async () => {
      const { after, restored, written } = await cutAt(GAME_END_WRITES);
      // The layout has to come last: until it lands, the previous layout still points at the old
      // copies, which the batch leaves untouched.
      expect(written.at(-1)).toBe(layoutKeys(PERSIST_KEY).layout);
      expect(restored).toEqual(after);
      // The record starts with 48,213 coins, so the reward brings it to 48,238.
      expect(restored.coinReducer).toEqual({ coin: 48_213 + 25, latestReceivedCoin: 25 });
      expect(restored.gameListReducer).toMatchObject({ passedTutorial: { '6': true } });
      expect(Object.keys(historyOf(await start()))).toEqual([...history.dayKeys, TODAY]);
    });
  },
);

describe('a game end with five years stored', () => {
  it('writes its slices, the chunk of its day and the layout, nothing else', async () => {
    await writeFile(recordFile(), history.text);
    const { control, wrap } = faultyWrites('rejects');
    const phone = await start({ wrapStorage: wrap });
    phone.core.store.dispatch(collectData(clockAt(TODAY), 40, 180, LOADS, 'MINIGAME'));
    // The first game's writes, with any move from the single record to separate keys, are finished
    // before counting starts. The second game then changes a day that already exists.
    await phone.core.persistor.flush();
    control.written = [];
    phone.core.store.dispatch(collectData(clockAt(TODAY), 10, 60, LOADS, 'MINIGAME'));
    await phone.core.persistor.flush();
    const keys = layoutKeys(PERSIST_KEY);
    // TODAY follows the stored days, so its index equals their number. With 400 stored days it has
    // index 400, and 400 / 16 puts it first in chunk 25.
    const lastChunk = Math.floor(history.dayKeys.length / 16);
    // Either copy number is accepted because writes alternate between the two, but the order is
    // fixed, with the layout at the end.
    expect(control.written).toEqual([
      expect.stringMatching(/^root\.v2\.infoReducer\.[01]$/),
      expect.stringMatching(new RegExp(`^root\\.v2\\.history\\.${lastChunk}\\.[01]$`)),
      keys.layout,
    ]);
  });
});

describe('storage that cannot be read at start', () => {
  /** A run that reads nothing: one game and 25 coins on top of the defaults. */
  async function runUnread(readsFailing: number) {
    await writeFile(recordFile(), history.text);
    const { control, wrap } = faultyWrites('rejects');
    // Set before the start, because the first read happens while the phone starts.
    control.readsFailing = readsFailing;
    const phone = await start({ wrapStorage: wrap });
    phone.core.store.dispatch(increaseCoin(phone.core.api, 'keen-1', 25, 'GAME_REWARD'));
    phone.core.store.dispatch(collectData(clockAt(TODAY), 40, 180, LOADS, 'MINIGAME'));
    await phone.core.persistor.flush();
    return { phone, control };
  }
  const stored = history.record as { coinReducer: { coin: number } };

  it('is read again at once, and a read that works at the second try restores', async () => {
    // The first read uses up the single failure and the second succeeds, without the test
    // advancing any timer.
    const { phone } = await runUnread(1);
    expect(phone.outcome).toBe('restored');
    expect(phone.core.store.getState().coinReducer.coin).toBe(stored.coinReducer.coin + 25);
  });

  it('keeps the run on defaults, then adds its changes to the stored state once it reads', async () => {
    const { phone, control } = await runUnread(1000);
    expect(phone.outcome).toBe('storage-failed');
    // The stored coins are still unknown, so the reward is counted from the default of 0.
    expect(phone.core.store.getState().coinReducer.coin).toBe(25);
    control.readsFailing = 0;
    // The phone's timers move only when told to, so the retry fires without a real wait.
    phone.timers.advance(READ_RETRY_MS);
    await phone.core.persistor.flush();
    // The reward is added to the stored sum; saving the run's own total of 25 would have wiped out
    // 48,213 coins.
    expect(phone.core.store.getState().coinReducer.coin).toBe(stored.coinReducer.coin + 25);
    expect(historyOf(phone)[TODAY]).toEqual({ kcalBurn: 40, timeSpent: 180, muscleWorked: LOADS });
    await phone.close();

    const next = await start();
    expect(next.core.store.getState().coinReducer.coin).toBe(stored.coinReducer.coin + 25);
    expect(Object.keys(historyOf(next))).toEqual([...history.dayKeys, TODAY]);
    expect((await readdir(dir)).filter((name) => name.includes('journal'))).toEqual([]);
  });

  it('that never reads in the run leaves the stored state and the run changes to the next start', async () => {
    const { phone } = await runUnread(1000);
    expect(phone.outcome).toBe('storage-failed');
    // The old record must stay exactly as it was: writing the defaults over it would lose a
    // history that was merely unreadable for a while.
    expect(await readFile(recordFile(), 'utf8')).toBe(history.text);
    await phone.close();

    const next = await start();
    expect(next.outcome).toBe('restored');
    expect(next.core.store.getState().coinReducer.coin).toBe(stored.coinReducer.coin + 25);
    expect(historyOf(next)[TODAY]).toEqual({ kcalBurn: 40, timeSpent: 180, muscleWorked: LOADS });
    // The run never touched this slice, so it has to come from the stored record and not from the
    // defaults the run worked on.
    expect(next.core.store.getState().authReducer).toEqual(history.record.authReducer);
    await next.close();
    expect((await readdir(dir)).filter((name) => name.includes('journal'))).toEqual([]);
  });
  it('adds the run changes to the defaults when storage, once it reads, holds nothing', async () => {
    const { control, wrap } = faultyWrites('rejects');
    control.readsFailing = 1000;
    const phone = await start({ wrapStorage: wrap });
    phone.core.store.dispatch(increaseCoin(phone.core.api, 'u-1', 25, 'GAME_REWARD'));
    await phone.core.persistor.flush();
    // No record was written in this test, so the retried read succeeds and finds nothing. The
    // result is 0 + 25, and the last start shows that it was saved.
    control.readsFailing = 0;
    phone.timers.advance(READ_RETRY_MS);
    await phone.core.persistor.flush();
    expect(phone.core.store.getState().coinReducer.coin).toBe(25);
    await phone.close();
    expect((await start()).core.store.getState().coinReducer.coin).toBe(25);
  });

  it('adds the run changes once, even when the saved changes cannot be removed after', async () => {
    const { phone } = await runUnread(1000);
    await phone.close();
    // Spreading copies own properties only, so methods that live on a prototype would be lost;
    // that is why the methods are forwarded by name.
    const keepJournals = (storage: KeyValueStorage): KeyValueStorage => ({
      ...storage,
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => storage.setItem(key, value),
      allKeys: () => storage.allKeys?.() ?? Promise.resolve([]),
      removeItem: (key) =>
        key.includes('journal') ? Promise.reject(new Error('busy')) : storage.removeItem(key),
    });
    // This start adds the journal's changes to the stored state but cannot delete the journal,
    // which leaves the file for the runs below.
    const next = await start({ wrapStorage: keepJournals });
    await next.close();
    expect((await readdir(dir)).filter((name) => name.includes('journal'))).toHaveLength(1);
    // Two runs, because a replay could happen on either. The sum has to stay at 48,238; adding the
    // journal again would give 48,263.
    for (let run = 0; run < 2; run++) {
      const again = await start();
      expect(again.core.store.getState().coinReducer.coin).toBe(stored.coinReducer.coin + 25);
      expect(historyOf(again)[TODAY]).toEqual({
        kcalBurn: 40,
        timeSpent: 180,
        muscleWorked: LOADS,
      });
      await again.close();
    }
  });
});

describe('a record that cannot be read at start', () => {
  // The last case is valid JSON whose slice has the wrong shape, so parsing alone would not catch
  // it.
  it.each([
    ['cut-off JSON', history.text.slice(0, 5000)],
    ['not JSON', 'garbage'],
    ['a slice that is no record', JSON.stringify({ ...history.record, infoReducer: [1, 2] })],
  ])('(%s) is set aside, and later writes keep that copy', async (_case, text) => {
    await writeFile(recordFile(), text);
    const first = await start();
    expect(first.outcome).toBe('unreadable');
    expect(first.core.store.getState().infoReducer.exerciseData).toEqual({});
    first.core.store.dispatch(login('u-after'));
    await first.core.persistor.flush();
    // A second flushed change makes sure that repeated saves do not overwrite the copy set aside
    // either.
    first.core.store.dispatch(selectGame(3));
    await first.core.persistor.flush();
    await first.close();

    const files = await readdir(dir);
    const setAside = files.filter((name) => name.startsWith(`${PERSIST_KEY}.unreadable.`));
    expect(setAside).toHaveLength(1);
    // The copy has to match the damaged text exactly, so nothing in it is lost.
    expect(await readFile(join(dir, setAside[0] ?? ''), 'utf8')).toBe(text);

    const next = await start();
    expect(next.outcome).toBe('restored');
    expect(next.core.store.getState().authReducer.userID).toBe('u-after');
    expect(next.core.store.getState().gameListReducer.selectedGameID).toBe(3);
    expect(await readdir(dir)).toEqual(expect.arrayContaining(setAside));
  });

  // A restored history that is not a map (here null) reads as no history: the next game's end
  // starts it afresh instead of throwing and losing the game's record.
  it('with a history of null still takes the next game', async () => {
    const damaged = {
      ...history.record,
      infoReducer: { ...history.record.infoReducer, exerciseData: null },
    };
    // Unlike the cases above, only one field inside the slice is damaged, and the rest of the
    // record is intact.
    await writeFile(recordFile(), JSON.stringify(damaged));
    const phone = await start();
    phone.core.store.dispatch(collectData(clockAt(TODAY), 40, 180, LOADS, 'MINIGAME'));
    expect(historyOf(phone)[TODAY]).toEqual({ kcalBurn: 40, timeSpent: 180, muscleWorked: LOADS });
  });
});

// The store with five years of daily history: a mirrored dispatch through the link, the full sync
// to a PC on 127.0.0.1, the restore at start, and the bytes each change and start writes.
import { createSocket } from 'node:dgram';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { recordingLog } from '../../src/platform/log/console';
import { seededRandom } from '../../src/platform/random/system';
import { createMemoryStorage } from '../../src/platform/storage/node';
import type { KeyValueStorage } from '../../src/platform/storage/types';
import { setAllIfNotExist, syncAllToPc } from '../../src/store/actions';
import { makeStore } from '../../src/store/makeStore';
import { createPersistor, PERSIST_KEY } from '../../src/store/persistor';
import type { Action } from '../../src/store/slice';
import { slices } from '../../src/store/slices';
import { login } from '../../src/store/slices/auth';
import { selectGame } from '../../src/store/slices/gameList';
import { collectData } from '../../src/store/slices/info';
import { PcStandIn } from '../../src/testing/pcStandIn';
import { buildLongHistory, clockAt, startPhoneCore } from '../../src/testing/longHistory';
import { measure, type Section, type Table } from './measure';

/**
 * Built once when the module loads and shared by every figure below, so none of their timings
 * includes building it.
 */
const history = buildLongHistory();
const LOADS = new Array<number>(49).fill(4);
const DAY_MS = 86_400_000;
/**
 * Midday UTC, used with a zero offset, so adding whole days moves to the next date each time.
 * Numbers 0 to 219 run from 1 July 2026 to 5 February 2027 without repeating one.
 */
const FIRST_NEW_DAY = Date.parse('2026-07-01T12:00:00Z');

/**
 * Takes nanoseconds, so callers holding milliseconds multiply by 1e6 first: 1,500,000 gives
 * "1.500".
 */
const ms = (ns: number) => (ns / 1e6).toFixed(3);
const kib = (bytes: number) => (bytes / 1024).toFixed(1);

interface Figure {
  readonly name: string;
  readonly runs: number;
  readonly msPerRun: number;
  /**
   * NaN means allocation was not measured; the table then shows "-" and the record holds null.
   */
  readonly kibPerRun: number;
  readonly note: string;
  /** Further figures for `--json`, named with their units. */
  readonly more?: Readonly<Record<string, number>>;
}

/** Storage that counts the bytes of every value written through it. */
function countingWrites(counter: { bytes: number }) {
  // Object spread copies own properties only and would miss methods on a class's prototype. The
  // three methods are therefore forwarded by hand, which also keeps `this` as the wrapped storage.
  return (storage: KeyValueStorage): KeyValueStorage => ({
    ...storage,
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    setItem: (key, value) => {
      // Counts the UTF-8 size of the value, not its string length, and leaves the key out. It is
      // added before the write starts, so a write that fails is counted too.
      counter.bytes += Buffer.byteLength(value);
      return storage.setItem(key, value);
    },
  });
}

/**
 * A core restored with the five years and paired to a socket on 127.0.0.1 that reads nothing: the
 * store, the mirror and the link as at a game's end, counting the bytes of the datagrams sent.
 */
async function coreWithHistory() {
  // Port 0 lets the system pick a free port, which is read back for setConnection below.
  const pc = createSocket('udp4');
  await new Promise<void>((resolve) => pc.bind(0, '127.0.0.1', resolve));
  const phone = await startPhoneCore({ storedText: history.text, clock: clockAt('2026-06-30') });
  // Waits for writes left over from the restore, so they do not run on into a measured loop.
  await phone.core.persistor.flush();
  // An object rather than a number, because dispatchFigure resets and reads the same counter that
  // the wrapper below adds to.
  const counts = { bytes: 0 };
  const { link } = phone.core;
  // The original is bound before it is replaced; the wrapper calls this copy, since calling
  // link.sendPlainText there would recurse without end.
  const send = link.sendPlainText.bind(link);
  link.sendPlainText = (text: string) => {
    counts.bytes += Buffer.byteLength(text);
    send(text);
  };
  link.setConnection('127.0.0.1', pc.address().port);
  link.startConnection();
  const close = async () => {
    await phone.close();
    pc.close();
  };
  return { store: phone.core.store, counts, close };
}

/**
 * Each figure gets its own core, so days added by one case do not enlarge the history that the
 * next one measures.
 */
async function dispatchFigure(name: string, runs: number, action: (i: number) => Action) {
  const { store, counts, close } = await coreWithHistory();
  try {
    // Numbered across warm-up and run, so every new day is new.
    let n = 0;
    // These 20 dispatches use numbers 0 to 19, so the measured loop goes on from 20; for
    // selectGame that is 1 + 20 % 8 = 5.
    for (let i = 0; i < 20; i++) store.dispatch(action(n++));
    // Drops the warm-up's bytes, which would otherwise be divided among the measured runs.
    counts.bytes = 0;
    const figures = measure(() => {
      for (let i = 0; i < runs; i++) store.dispatch(action(n++));
    }, runs);
    const sent = counts.bytes / runs;
    return {
      name,
      runs,
      msPerRun: figures.nsPerOperation / 1e6,
      kibPerRun: figures.bytesPerOperation / 1024,
      note: `${Math.round(sent)} B of datagrams sent per dispatch (store, mirror and link)`,
      more: { bytes_sent_per_run: sent },
    };
  } finally {
    await close();
  }
}

/** The five years as storage holds them now: migrated once from the single-key record. */
async function layoutInMemory(): Promise<Map<string, string>> {
  // Starts from the old single-key record, so the restore below has something to migrate.
  const storage = createMemoryStorage({ [PERSIST_KEY]: history.text });
  const phone = await startPhoneCore({ storedText: history.text, clock: clockAt('2026-06-30') });
  await phone.close();
  const { store } = makeStore({ env: { random: seededRandom(1), locale: 'en-US' } });
  const persistor = createPersistor({
    store,
    slices,
    storage,
    log: recordingLog(),
    clock: clockAt('2026-06-30'),
  });
  // Restore has to come first, as it brings in the old record; flush then waits for the new layout
  // to be written. Returning the items before that could hand back a half-written map.
  await persistor.restore();
  await persistor.flush();
  return storage.items;
}

/**
 * The migration happens once, before any timing, so the runs measure reading the layout that is
 * already split into keys.
 */
async function restoreFromMemory(runs: number): Promise<Figure> {
  const items = await layoutInMemory();
  const bytes = [...items.values()].reduce((sum, text) => sum + Buffer.byteLength(text), 0);
  let elapsed = 0n;
  // Every run gets a new store and a new storage filled from the saved items, so nothing one run
  // writes or caches in them reaches the next.
  for (let i = 0; i < runs; i++) {
    const { store } = makeStore({ env: { random: seededRandom(1), locale: 'en-US' } });
    const persistor = createPersistor({
      store,
      slices,
      storage: createMemoryStorage(Object.fromEntries(items)),
      log: recordingLog(),
      clock: clockAt('2026-06-30'),
    });
    // Only the restore lies between the two clock readings; building the store, the storage copy
    // and the persistor stays outside.
    const start = process.hrtime.bigint();
    await persistor.restore();
    elapsed += process.hrtime.bigint() - start;
  }
  // The sum stays a bigint until here. For example, 30,000,000 ns over 20 runs gives 1.5 ms per
  // run.
  return {
    name: 'restore from memory storage',
    runs,
    msPerRun: Number(elapsed) / runs / 1e6,
    kibPerRun: NaN,
    note: `${items.size} keys, ${kib(bytes)} KiB`,
  };
}

/** Runs `use` on a fresh state directory that holds the five-year record, removed after. */
async function withStoredHistory<T>(use: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-history-'));
  try {
    await writeFile(join(dir, `${PERSIST_KEY}.json`), history.text);
    // The await is needed: returning the bare promise would let the finally block delete the
    // directory while `use` was still working in it.
    return await use(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function restoreFromFiles(runs: number): Promise<Figure> {
  return withStoredHistory(async (dir) => {
    // The first start migrates the single-key record; the runs read the layout it wrote.
    await (await startPhoneCore({ stateDir: dir, clock: clockAt('2026-06-30') })).close();
    let elapsed = 0n;
    // The time covers building the whole core as well as its restore, so it is not directly
    // comparable with restoreFromMemory. Closing comes after the clock is read, but before the
    // next start opens the same directory.
    for (let i = 0; i < runs; i++) {
      const start = process.hrtime.bigint();
      const phone = await startPhoneCore({ stateDir: dir, clock: clockAt('2026-06-30') });
      elapsed += process.hrtime.bigint() - start;
      await phone.close();
    }
    return {
      name: 'start of a core on file storage (restore included)',
      runs,
      msPerRun: Number(elapsed) / runs / 1e6,
      kibPerRun: NaN,
      note: 'read every key, parse, restore dispatch',
    };
  });
}

/** Changes written through file storage: the time to the end of each write, the bytes written. */
function writeThroughFiles(
  name: string,
  runs: number,
  change: (i: number) => Action,
): Promise<Figure> {
  return withStoredHistory(async (dir) => {
    const counter = { bytes: 0 };
    const phone = await startPhoneCore({
      stateDir: dir,
      clock: clockAt('2026-06-30'),
      wrapStorage: countingWrites(counter),
    });
    // Flush first, then zero the counter: the other way round, bytes from migrating the record at
    // this start would be charged to the changes.
    await phone.core.persistor.flush();
    counter.bytes = 0;
    let elapsed = 0n;
    // Each dispatch is flushed before the next, so changes cannot be merged into one write.
    // Without the await, the figure would cover little more than the dispatch.
    for (let i = 0; i < runs; i++) {
      const start = process.hrtime.bigint();
      phone.core.store.dispatch(change(i));
      await phone.core.persistor.flush();
      elapsed += process.hrtime.bigint() - start;
    }
    await phone.close();
    const written = counter.bytes / runs;
    return {
      name,
      runs,
      msPerRun: Number(elapsed) / runs / 1e6,
      kibPerRun: NaN,
      note: `${Math.round(written)} B written per change (temporary file, sync, rename each key)`,
      more: { bytes_written_per_run: written },
    };
  });
}

/** Starts on file storage as the app does after an upgrade, then as every later start does. */
function restartsOnFiles(runs: number): Promise<Figure[]> {
  // All the starts share one directory, and that is what makes the first differ from the rest: it
  // finds the old record, and later ones find what it left behind. With runs = 10 there are 11
  // starts.
  return withStoredHistory(async (dir) => {
    const counter = { bytes: 0 };
    const startOnce = async () => {
      // Reset for each start, so the returned bytes belong to that start alone.
      counter.bytes = 0;
      const start = process.hrtime.bigint();
      const phone = await startPhoneCore({
        stateDir: dir,
        clock: clockAt('2026-06-30'),
        wrapStorage: countingWrites(counter),
      });
      // What the sign-in screen dispatches on every start.
      phone.core.store.dispatch(setAllIfNotExist());
      phone.core.store.dispatch(login('keen-1'));
      // Closing is inside the timing here, unlike in restoreFromFiles, so whatever the core still
      // does on closing counts towards the start.
      await phone.close();
      return { ms: Number(process.hrtime.bigint() - start) / 1e6, bytes: counter.bytes };
    };
    // Has to run before the loop; otherwise the migration would be averaged into the restarts.
    const first = await startOnce();
    let ms = 0;
    let bytes = 0;
    for (let i = 0; i < runs; i++) {
      const run = await startOnce();
      ms += run.ms;
      bytes += run.bytes;
    }
    return [
      {
        name: 'first start on the single-key record (migration)',
        runs: 1,
        msPerRun: first.ms,
        kibPerRun: NaN,
        note: `${first.bytes} B written: every slice and chunk, then the old record removed`,
        more: { bytes_written_per_run: first.bytes },
      },
      {
        name: 'a restart (restore, SET_ALL_IF_NOT_EXIST, LOGIN)',
        runs,
        msPerRun: ms / runs,
        kibPerRun: NaN,
        note: `${Math.round(bytes / runs)} B written per start`,
        more: { bytes_written_per_run: bytes / runs },
      },
    ];
  });
}

/** The full sync on real UDP to a PC stand-in that acknowledges, until nothing is pending. */
async function fullSync(runs: number): Promise<Figure> {
  const pc = await PcStandIn.start();
  // Has to be set before the first sync: the loop below ends only when nothing is pending, and it
  // has no time limit.
  pc.acknowledge = true;
  const phone = await startPhoneCore({ storedText: history.text, clock: clockAt('2026-06-30') });
  let elapsed = 0n;
  let datagrams = 0;
  let bytes = 0;
  let largest = 0;
  let days = 0;
  try {
    phone.core.link.setConnection('127.0.0.1', pc.port);
    for (let i = 0; i < runs; i++) {
      phone.core.link.startConnection();
      // Remembers how many datagrams had arrived, so that the slice below takes only this run's.
      const before = pc.received.length;
      const start = process.hrtime.bigint();
      phone.core.store.dispatch(syncAllToPc());
      // settle gives the event loop time to deliver datagrams and acknowledgements. Pending is
      // checked only between these waits, so the measured time can overshoot the last
      // acknowledgement slightly.
      while (phone.core.link.state.pending.size > 0) await PcStandIn.settle(1);
      elapsed += process.hrtime.bigint() - start;
      for (const { text, json } of pc.received.slice(before)) {
        const size = Buffer.byteLength(text);
        datagrams += 1;
        bytes += size;
        largest = Math.max(largest, size);
        // Overwritten by each datagram that carries history, so the note reports the day count of
        // the last one.
        if (json.exerciseData) days = Object.keys(json.exerciseData).length;
      }
    }
  } finally {
    await phone.close();
    pc.close();
  }
  return {
    name: 'SYNC_ALL_TO_PC, sent and acknowledged (UDP)',
    runs,
    msPerRun: Number(elapsed) / runs / 1e6,
    kibPerRun: NaN,
    note:
      `${(datagrams / runs).toFixed(0)} datagrams, ${kib(bytes / runs)} KiB sent, largest ` +
      `${largest} B; history sent as its newest ${days} of ${history.dayKeys.length} days`,
  };
}

export const section: Section = {
  async run(): Promise<Table> {
    // The awaits inside the array run one after another, so no two figures compete for the
    // processor or the disk. In the game-end case, index 1823 is the 1824th day, and 1824 is 114 ×
    // 16, the end of a full chunk.
    const rows: Figure[] = [
      await dispatchFigure('SELECTED_GAME with five years stored', 20_000, (i) =>
        selectGame(1 + (i % 8)),
      ),
      await dispatchFigure('COLLECT_DATA on a new day each time', 200, (i) =>
        collectData(
          { now: () => FIRST_NEW_DAY + i * DAY_MS, utcOffsetMs: () => 0 },
          5.5,
          60,
          LOADS,
          'MINIGAME',
        ),
      ),
      await dispatchFigure('COLLECT_DATA on the same day', 200, () =>
        collectData(clockAt('2026-06-30'), 5.5, 60, LOADS, 'MINIGAME'),
      ),
      await fullSync(20),
      await restoreFromMemory(20),
      await restoreFromFiles(20),
      await writeThroughFiles('a change written to file storage (SELECTED_GAME)', 20, (i) =>
        selectGame(1 + (i % 8)),
      ),
      // A day whose chunk of 16 is full: the most a game's end writes.
      await writeThroughFiles('a game end written to file storage (COLLECT_DATA)', 20, () =>
        collectData(clockAt(history.dayKeys[1823] ?? ''), 5.5, 60, LOADS, 'MINIGAME'),
      ),
      ...(await restartsOnFiles(10)),
    ];
    // The table holds formatted text and the records keep unrounded numbers. A msPerRun of 0.25
    // becomes 250,000 ns for `ms` and prints as "0.250". Rows without `more` add no extra fields,
    // as spreading undefined gives nothing.
    return {
      title: `Store with five years of history (${history.dayKeys.length} days)`,
      head: ['case', 'runs', 'ms/run', 'KiB allocated/run', 'note'],
      rows: rows.map((row) => [
        row.name,
        String(row.runs),
        ms(row.msPerRun * 1e6),
        Number.isNaN(row.kibPerRun) ? '-' : row.kibPerRun.toFixed(1),
        row.note,
      ]),
      textColumns: [0, 4],
      records: rows.map((row) => ({
        case: row.name,
        runs: row.runs,
        ms_per_run: row.msPerRun,
        kib_allocated_per_run: Number.isNaN(row.kibPerRun) ? null : row.kibPerRun,
        ...row.more,
        note: row.note,
      })),
    };
  },
};

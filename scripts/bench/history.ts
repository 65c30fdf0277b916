// The store with five years of daily history: a mirrored dispatch, the full sync to a PC on
// 127.0.0.1, and the restore at start, from the record's text and through file storage.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { recordingLog } from '../../src/platform/log/console';
import { seededRandom } from '../../src/platform/random/system';
import { createMemoryStorage } from '../../src/platform/storage/node';
import { syncAllToPc } from '../../src/store/actions';
import { makeStore } from '../../src/store/makeStore';
import { createPersistor, PERSIST_KEY } from '../../src/store/persistor';
import type { Action } from '../../src/store/slice';
import { slices } from '../../src/store/slices';
import { selectGame } from '../../src/store/slices/gameList';
import { collectData } from '../../src/store/slices/info';
import { PcStandIn } from '../../src/testing/pcStandIn';
import { buildLongHistory, clockAt, startPhoneCore } from '../../src/testing/longHistory';
import { measure, type Section, type Table } from './measure';

const history = buildLongHistory();
const LOADS = new Array<number>(49).fill(4);
const DAY_MS = 86_400_000;
const FIRST_NEW_DAY = Date.parse('2026-07-01T12:00:00Z');

const ms = (ns: number) => (ns / 1e6).toFixed(3);
const kib = (bytes: number) => (bytes / 1024).toFixed(1);

interface Figure {
  readonly name: string;
  readonly runs: number;
  readonly msPerRun: number;
  readonly kibPerRun: number;
  readonly note: string;
}

/** A store restored with the five years, mirroring to a link that counts what it would send. */
function storeWithHistory() {
  const counts = { records: 0, bytes: 0 };
  const { store } = makeStore({
    env: { random: seededRandom(1), locale: 'en-US' },
    mirror: {
      sendDataReliable: (fields) => {
        counts.records += 1;
        counts.bytes += JSON.stringify(fields).length;
      },
    },
    preloaded: history.record,
  });
  return { store, counts };
}

function dispatchFigure(name: string, runs: number, action: (i: number) => Action): Figure {
  const { store, counts } = storeWithHistory();
  // Numbered across warm-up and run, so every new day is new.
  let n = 0;
  for (let i = 0; i < 20; i++) store.dispatch(action(n++));
  counts.records = 0;
  counts.bytes = 0;
  const figures = measure(() => {
    for (let i = 0; i < runs; i++) store.dispatch(action(n++));
  }, runs);
  return {
    name,
    runs,
    msPerRun: figures.nsPerOperation / 1e6,
    kibPerRun: figures.bytesPerOperation / 1024,
    note: `${Math.round(counts.bytes / runs)} B of fields handed to the link per dispatch`,
  };
}

async function restoreFromText(runs: number): Promise<Figure> {
  let elapsed = 0n;
  for (let i = 0; i < runs; i++) {
    const { store } = makeStore({ env: { random: seededRandom(1), locale: 'en-US' } });
    const persistor = createPersistor({
      store,
      slices,
      storage: createMemoryStorage({ [PERSIST_KEY]: history.text }),
      log: recordingLog(),
      clock: clockAt('2026-06-30'),
    });
    const start = process.hrtime.bigint();
    await persistor.restore();
    elapsed += process.hrtime.bigint() - start;
  }
  return {
    name: 'restore from the record text (memory storage)',
    runs,
    msPerRun: Number(elapsed) / runs / 1e6,
    kibPerRun: NaN,
    note: `record of ${kib(Buffer.byteLength(history.text))} KiB`,
  };
}

/** Runs `use` on a fresh state directory that holds the five-year record, removed after. */
async function withStoredHistory<T>(use: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-history-'));
  try {
    await writeFile(join(dir, `${PERSIST_KEY}.json`), history.text);
    return await use(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function restoreFromFiles(runs: number): Promise<Figure> {
  return withStoredHistory(async (dir) => {
    let elapsed = 0n;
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
      note: 'read, parse, restore dispatch',
    };
  });
}

/** One write of the whole record after a change, through file storage. */
function writeThroughFiles(runs: number): Promise<Figure> {
  return withStoredHistory(async (dir) => {
    const phone = await startPhoneCore({ stateDir: dir, clock: clockAt('2026-06-30') });
    let elapsed = 0n;
    for (let i = 0; i < runs; i++) {
      const start = process.hrtime.bigint();
      phone.core.store.dispatch(selectGame(1 + (i % 8)));
      await phone.core.persistor.flush();
      elapsed += process.hrtime.bigint() - start;
    }
    await phone.close();
    return {
      name: 'a change written to file storage (SELECTED_GAME)',
      runs,
      msPerRun: Number(elapsed) / runs / 1e6,
      kibPerRun: NaN,
      note: 'temporary file, sync, rename',
    };
  });
}

/** The full sync on real UDP to a PC stand-in that acknowledges, until nothing is pending. */
async function fullSync(runs: number): Promise<Figure> {
  const pc = await PcStandIn.start();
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
      const before = pc.received.length;
      const start = process.hrtime.bigint();
      phone.core.store.dispatch(syncAllToPc());
      while (phone.core.link.state.pending.size > 0) await PcStandIn.settle(1);
      elapsed += process.hrtime.bigint() - start;
      for (const { text, json } of pc.received.slice(before)) {
        const size = Buffer.byteLength(text);
        datagrams += 1;
        bytes += size;
        largest = Math.max(largest, size);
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
    const rows: Figure[] = [
      dispatchFigure('SELECTED_GAME with five years stored', 20_000, (i) =>
        selectGame(1 + (i % 8)),
      ),
      dispatchFigure('COLLECT_DATA on a new day each time', 200, (i) =>
        collectData(
          { now: () => FIRST_NEW_DAY + i * DAY_MS, utcOffsetMs: () => 0 },
          5.5,
          60,
          LOADS,
          'MINIGAME',
        ),
      ),
      dispatchFigure('COLLECT_DATA on the same day', 200, () =>
        collectData(clockAt('2026-06-30'), 5.5, 60, LOADS, 'MINIGAME'),
      ),
      await fullSync(20),
      await restoreFromText(20),
      await restoreFromFiles(20),
      await writeThroughFiles(20),
    ];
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
    };
  },
};

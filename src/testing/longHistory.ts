import { createCore, type Core } from '../app/core';
import { MemoryScreenStack } from '../app/memoryScreenStack';
import { settingsForServer, type AppSettings } from '../app/settings';
import { GAME_IDS, GameCatalogue, MUSCLE_COUNT } from '../games/catalogue';
import type { JsonObject } from '../link/json';
import type { ClockPort } from '../platform/clock/types';
import { nodeHttp } from '../platform/http/node';
import { recordingLog } from '../platform/log/console';
import { createNodePorts, type NodePorts } from '../platform/node';
import { seededRandom } from '../platform/random/system';
import type { RandomPort } from '../platform/random/types';
import { createFileStorage, createMemoryStorage } from '../platform/storage/node';
import type { KeyValueStorage } from '../platform/storage/types';
import { ManualTimers } from '../platform/timers/manual';
import { makeDefaults } from '../store/makeStore';
import { PERSIST_KEY, type RestoreOutcome } from '../store/persistor';
import { slices } from '../store/slices';
import type { ExerciseRecord } from '../store/slices/info';
import { screenContextOf, type ScreenContext } from '../screens/screenContext';

const DAY_MS = 86_400_000;
/** The discard port on 127.0.0.1, where nothing listens. */
const NO_SERVER_URL = 'http://127.0.0.1:9';
/** Five years of days, a leap day included. */
export const FIVE_YEARS_DAYS = 1826;
/** The weight the calorie estimate falls back on, kg. */
const WEIGHT_KG = 68;

export interface LongHistoryOptions {
  readonly days?: number;
  /** The newest day key, "YYYY-MM-DD"; the history ends on it. */
  readonly lastDay?: string;
  readonly seed?: number;
  readonly userID?: string;
}

export interface LongHistory {
  /** The persisted root record, the seven slices by key. */
  readonly record: Record<string, JsonObject>;
  /** The record as storage holds it. */
  readonly text: string;
  /** Oldest first, the order the app adds them in. */
  readonly dayKeys: readonly string[];
  readonly exerciseData: Readonly<Record<string, ExerciseRecord>>;
}

/** One day's sum: one to four games, each with the catalogue's muscles and a random effort. */
function dayRecord(random: RandomPort): ExerciseRecord {
  const muscleWorked = new Array<number>(MUSCLE_COUNT).fill(0);
  let kcalBurn = 0;
  let timeSpent = 0;
  const games = 1 + Math.floor(random.next() * 4);
  for (let g = 0; g < games; g++) {
    const id = GAME_IDS[Math.floor(random.next() * GAME_IDS.length)] ?? 1;
    const game = GameCatalogue[id];
    // Performance over the game's baseline: a lazy day to a keen one.
    const ratio = 0.4 + random.next();
    kcalBurn += ((game.METS * WEIGHT_KG * game.timeInSec) / 3600) * ratio;
    timeSpent += game.timeInSec;
    const loads: [readonly number[], number][] = [
      [game.muscleUsed.Height, 12],
      [game.muscleUsed.Med, 8],
      [game.muscleUsed.Low, 4],
    ];
    for (const [muscles, load] of loads) {
      for (const muscle of muscles) {
        muscleWorked[muscle - 1] = (muscleWorked[muscle - 1] ?? 0) + load * ratio;
      }
    }
  }
  return { kcalBurn, timeSpent, muscleWorked };
}

/**
 * A keen player's persisted record: a summed record for every local day of five years (by
 * default) ending on `lastDay`, plus coins, a worn costume, personal data and passed tutorials.
 * The same options always give the same record.
 */
export function buildLongHistory(options: LongHistoryOptions = {}): LongHistory {
  const days = options.days ?? FIVE_YEARS_DAYS;
  const lastDay = Date.parse(`${options.lastDay ?? '2026-06-30'}T00:00:00Z`);
  const random = seededRandom(options.seed ?? 2021);
  const defaults = makeDefaults(slices, { random, locale: 'en-US' });

  const exerciseData: Record<string, ExerciseRecord> = {};
  const dayKeys: string[] = [];
  for (let d = days - 1; d >= 0; d--) {
    const key = new Date(lastDay - d * DAY_MS).toISOString().slice(0, 10);
    dayKeys.push(key);
    exerciseData[key] = dayRecord(random);
  }
  const lastKey = dayKeys[dayKeys.length - 1] ?? '';
  const latest = exerciseData[lastKey] ?? {};

  const persisted = slices.filter((slice) => slice.persisted).map((slice) => slice.key);
  const overrides: Record<string, JsonObject> = {
    authReducer: { userID: options.userID ?? 'keen-1', loggedIn: true, welcomePageState: 0 },
    coinReducer: { coin: 48_213, latestReceivedCoin: 37 },
    costumeReducer: { usingCostume: 31, tempCostume: 0 },
    infoReducer: {
      ...defaults.infoReducer,
      name: 'Keen',
      weight: 71.5,
      height: 172,
      sex: 'FEMALE',
      age: 41,
      editingName: 'Keen',
      editingWeight: 71.5,
      editingHeight: 172,
      editingSex: 'FEMALE',
      editingAge: 41,
      latestExerciseData: latest,
      latestProgramData: latest,
      exerciseData: exerciseData,
    },
    gameListReducer: {
      ...defaults.gameListReducer,
      selectedGameID: 4,
      passedTutorial: Object.fromEntries(GAME_IDS.map((id) => [String(id), true])),
    },
    languageReducer: { language: 'en-US' },
  };
  const record = Object.fromEntries(
    persisted.map((key) => [key, overrides[key] ?? defaults[key] ?? {}]),
  );
  return { record, text: JSON.stringify(record), dayKeys, exerciseData };
}

/** A clock fixed at noon UTC of `day` ("YYYY-MM-DD"), in UTC. */
export const clockAt = (day: string): ClockPort => ({
  now: () => Date.parse(`${day}T12:00:00Z`),
  utcOffsetMs: () => 0,
});

export interface PhoneCoreOptions {
  /** The persisted store's directory (real files); in memory when absent. */
  readonly stateDir?: string;
  /** Wraps the storage the core is given, to inject faults. */
  readonly wrapStorage?: (storage: KeyValueStorage) => KeyValueStorage;
  /** The record memory storage starts with (ignored with `stateDir`). */
  readonly storedText?: string;
  readonly settings?: AppSettings;
  readonly clock?: ClockPort;
  readonly maxDatagramBytes?: number;
}

export interface PhoneCore {
  readonly core: Core;
  readonly ports: NodePorts;
  readonly timers: ManualTimers;
  readonly log: ReturnType<typeof recordingLog>;
  readonly stack: MemoryScreenStack;
  readonly context: ScreenContext;
  readonly outcome: RestoreOutcome;
  /** Stops the link and waits for the last write. */
  close(): Promise<void>;
}

/**
 * One start of the app's core in Node: real UDP and HTTP on 127.0.0.1, timers moved by the test,
 * and storage in `stateDir` (a new core on the same directory is the app's next start).
 */
export async function startPhoneCore(options: PhoneCoreOptions = {}): Promise<PhoneCore> {
  const timers = new ManualTimers();
  const log = recordingLog();
  const base = options.stateDir
    ? createFileStorage(options.stateDir)
    : createMemoryStorage(options.storedText ? { [PERSIST_KEY]: options.storedText } : {});
  const storage = options.wrapStorage ? options.wrapStorage(base) : base;
  const ports = createNodePorts(
    { phoneAddress: '127.0.0.1' },
    {
      http: nodeHttp,
      timers,
      log,
      storage,
      random: seededRandom(5),
      ...(options.clock ? { clock: options.clock } : {}),
    },
  );
  const core = createCore(ports, {
    // Tests talk to 127.0.0.1 only: without a server of their own, the phone's requests (its
    // outbox's retries among them) go to a port where nothing listens.
    settings: options.settings ?? settingsForServer(NO_SERVER_URL),
    ...(options.maxDatagramBytes ? { maxDatagramBytes: options.maxDatagramBytes } : {}),
  });
  const outcome = await core.persistor.restore();
  const stack = new MemoryScreenStack();
  return {
    core,
    ports,
    timers,
    log,
    stack,
    context: screenContextOf(core, stack),
    outcome,
    async close() {
      core.link.close();
      await core.persistor.flush();
    },
  };
}

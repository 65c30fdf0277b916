import fc from 'fast-check';
import { createCore } from '../app/core';
import { settingsForServer } from '../app/settings';
import { recordingLog } from '../platform/log/console';
import { createNodePorts } from '../platform/node';
import { createMemoryStorage } from '../platform/storage/node';
import { ManualTimers } from '../platform/timers/manual';
import { jsonValue, memoryUdp, SEED } from '../testing/arbitraries';
import { closedPortUrl } from '../testing/httpRecorder';
import { setAllIfNotExist, syncAllToPc } from './actions';
import { PERSIST_KEY } from './persistor';
import { increaseCoin } from './slices/coin';
import { selectGame, toggleProgram } from './slices/gameList';
import { collectData } from './slices/info';
import { slices } from './slices';

const clock = { now: () => Date.parse('2026-06-01T03:00:00Z'), utcOffsetMs: () => 0 };
const PERSISTED = slices.filter((slice) => slice.persisted).map((slice) => slice.key);
const FIELDS = ['coin', 'usingCostume', 'exerciseData', 'passedTutorial', 'selectedGamesInProgram'];

/** A slice record with some of the real field names holding values of any kind. */
const sliceRecord = fc.dictionary(
  fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 5 })),
  jsonValue(2),
  {
    maxKeys: 5,
  },
);
const hugeHistory = fc.integer({ min: 500, max: 3000 }).map((days) => ({
  exerciseData: Object.fromEntries(
    Array.from({ length: days }, (_, i) => [
      `2020-01-${i}`,
      { kcalBurn: i, timeSpent: 60, muscleWorked: [1] },
    ]),
  ),
}));
const storedText = fc.oneof(
  fc.string(),
  jsonValue(3).map((value) => JSON.stringify(value)),
  fc
    .record(
      Object.fromEntries(
        PERSISTED.map((key) => [key, fc.oneof(sliceRecord, sliceRecord, jsonValue(1))]),
      ),
      { requiredKeys: [] },
    )
    .chain((record) =>
      fc
        .tuple(
          fc.dictionary(fc.string({ maxLength: 4 }), jsonValue(1), { maxKeys: 2 }),
          fc.option(hugeHistory),
        )
        .map(([extra, history]) =>
          JSON.stringify({ ...extra, ...record, ...(history ? { infoReducer: history } : {}) }),
        ),
    ),
);

/** Readable: a JSON object whose persisted keys that it has each hold an object. */
function readable(text: string): Record<string, Record<string, unknown>> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isObject(value)) return undefined;
  const slices: Record<string, Record<string, unknown>> = {};
  for (const key of PERSISTED) {
    const stored = value[key];
    if (stored === undefined) continue;
    if (!isObject(stored)) return undefined;
    slices[key] = stored;
  }
  return slices;
}

async function restoredCore(text: string) {
  return restoredCoreOn(createMemoryStorage({ [PERSIST_KEY]: text }));
}

async function restoredCoreOn(storage: ReturnType<typeof createMemoryStorage>) {
  const udp = memoryUdp();
  const ports = createNodePorts(
    { phoneAddress: '127.0.0.1' },
    { udp: udp.port, timers: new ManualTimers(), log: recordingLog(), storage, clock },
  );
  const core = createCore(ports, { settings: settingsForServer(url) });
  const outcome = await core.persistor.restore();
  return { core, storage, outcome };
}

let url: string;
beforeAll(async () => {
  url = await closedPortUrl();
});

describe('restored records, generated', () => {
  // 250 stored texts: not JSON, JSON of any shape, slice records with fields of any kind,
  // missing slices, extra keys, histories of thousands of days. The restore never throws; an
  // unreadable text is kept under root.unreadable.<time>; a readable one comes back field by field.
  it('restores any stored text or keeps it aside, never losing it', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        const { core, storage, outcome } = await restoredCore(text);
        const slices = readable(text);
        if (!slices) {
          expect(outcome).toBe('unreadable');
          expect(storage.items.get(`${PERSIST_KEY}.unreadable.${clock.now()}`)).toBe(text);
          return;
        }
        expect(outcome).toBe('restored');
        const state = core.store.getState() as unknown as Record<string, Record<string, unknown>>;
        for (const [key, stored] of Object.entries(slices)) expect(state[key]).toEqual(stored);
        core.store.dispatch(setAllIfNotExist());
        await core.persistor.flush();
        const next = await restoredCoreOn(storage);
        const kept = next.core.store.getState() as unknown as Record<
          string,
          Record<string, unknown>
        >;
        for (const [key, stored] of Object.entries(slices)) expect(kept[key]).toMatchObject(stored);
      }),
      { numRuns: 250, seed: SEED },
    );
  });

  /** Restores `record`, then dispatches the common actions on an armed link; returns the store. */
  async function afterCommonActions(record: object) {
    const { core } = await restoredCore(JSON.stringify(record));
    const { store, api, link } = core;
    link.setConnection('127.0.0.1', 9);
    link.startConnection();
    try {
      store.dispatch(setAllIfNotExist());
      store.dispatch(selectGame(3));
      store.dispatch(toggleProgram(4));
      store.dispatch(increaseCoin(api, 'u', 5, 'GAME_REWARD'));
      store.dispatch(collectData(clock, 10, 60, new Array<number>(49).fill(1), 'MINIGAME'));
      store.dispatch(syncAllToPc());
      return store.getState();
    } finally {
      link.close();
    }
  }

  const wrongKind = fc.oneof(fc.constant(null), jsonValue(1));

  // 200 records with fields of the wrong kind (exerciseData left an object): the game's end, a
  // coin change, a selection, a program toggle and the full sync go through, and the coins and
  // today's record stay numbers.
  it('keeps the common actions working over fields of the wrong kind', async () => {
    const record = fc.record(
      {
        coinReducer: fc.record({ coin: jsonValue(1), latestReceivedCoin: jsonValue(1) }),
        gameListReducer: fc.record({
          passedTutorial: jsonValue(1),
          selectedGamesInProgram: jsonValue(1),
          selectedGameID: jsonValue(1),
          playingGameQueue: jsonValue(1),
        }),
        infoReducer: fc.record({ weight: jsonValue(1), latestProgramData: jsonValue(1) }),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(record, async (stored) => {
        const { coinReducer, infoReducer } = await afterCommonActions(stored);
        expect(Number.isSafeInteger(coinReducer.coin)).toBe(true);
        expect(infoReducer.exerciseData['2026-06-01']?.kcalBurn).toBe(10);
      }),
      { numRuns: 200, seed: SEED },
    );
  });

  // A restored `exerciseData` of a wrong kind (null, a list, a number, a text) reads as no
  // history, so the game's end records the game. 50 records.
  it('ends a game over a restored exerciseData of any kind', async () => {
    await fc.assert(
      fc.asyncProperty(wrongKind, async (exerciseData) => {
        const { infoReducer } = await afterCommonActions({ infoReducer: { exerciseData } });
        expect(infoReducer.exerciseData['2026-06-01']?.kcalBurn).toBe(10);
      }),
      { numRuns: 50, seed: SEED },
    );
  });
});

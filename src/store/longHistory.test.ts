import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_DATAGRAM_BYTES } from '../link/datagram';
import { PcStandIn } from '../testing/pcStandIn';
import {
  buildLongHistory,
  clockAt,
  FIVE_YEARS_DAYS,
  startPhoneCore,
  type PhoneCore,
} from '../testing/longHistory';
import { syncAllToPc } from './actions';
import { PERSIST_KEY } from './persistor';
import { selectGame } from './slices/gameList';
import { addRecords, collectData, type ExerciseRecord } from './slices/info';

/**
 * Built once and shared by the tests, which only read it; what a phone changes is its own state
 * and the files in its directory.
 */
const history = buildLongHistory();
const lastDay = history.dayKeys[history.dayKeys.length - 1] ?? '';
/**
 * 49 values, as many as a day's `muscleWorked` has; indexes 0, 7, 14 and so on up to 42 hold 9.6.
 */
const GAME_LOADS = Array.from({ length: 49 }, (_, i) => (i % 7 === 0 ? 9.6 : 0));

let dir: string;
let pc: PcStandIn | undefined;
const phones: PhoneCore[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'long-history-'));
  // The text goes under the single old key, so the first start of a test also migrates it, and a
  // second start reads the new layout.
  await writeFile(join(dir, `${PERSIST_KEY}.json`), history.text);
});
afterEach(async () => {
  pc?.close();
  pc = undefined;
  for (const phone of phones.splice(0)) await phone.close();
  await rm(dir, { recursive: true, force: true });
});

async function start(day = lastDay): Promise<PhoneCore> {
  const phone = await startPhoneCore({ stateDir: dir, clock: clockAt(day) });
  phones.push(phone);
  return phone;
}

/** Paired as the pairing screen leaves the link: addressed, armed, then the full sync. */
async function pairAndSync(phone: PhoneCore): Promise<PcStandIn> {
  const standIn = await PcStandIn.start();
  pc = standIn;
  // Set before the link opens: without acknowledgements the pending changes would not settle.
  standIn.acknowledge = true;
  phone.core.link.setConnection('127.0.0.1', standIn.port);
  phone.core.link.startConnection();
  phone.core.store.dispatch(syncAllToPc());
  return standIn;
}

async function untilSettled(phone: PhoneCore): Promise<void> {
  // Gives up quietly after 200 rounds, so a test that depends on settling checks `pending` itself
  // afterwards.
  for (let round = 0; round < 200 && phone.core.link.state.pending.size > 0; round++) {
    await PcStandIn.settle(5);
  }
}

const exerciseDataOf = (phone: PhoneCore) =>
  phone.core.store.getState().infoReducer.exerciseData as Record<string, ExerciseRecord>;

/** Every `exerciseData` value the PC was sent, in order. */
const historiesAtPc = (standIn: PcStandIn) =>
  standIn.received
    .map(({ json }) => json.exerciseData as Record<string, ExerciseRecord> | undefined)
    .filter((value) => value !== undefined);

describe('five years of daily history', () => {
  it('is a summed record for each of 1,826 consecutive days', () => {
    // 2021-07-01 to 2026-06-30 is five years with one leap day: 5 × 365 + 1 = 1,826.
    expect(history.dayKeys).toHaveLength(FIVE_YEARS_DAYS);
    expect(new Set(history.dayKeys).size).toBe(FIVE_YEARS_DAYS);
    expect(history.dayKeys.slice(0, 2)).toEqual(['2021-07-01', '2021-07-02']);
    for (const record of Object.values(history.exerciseData)) {
      expect(record.muscleWorked).toHaveLength(49);
      expect(record.kcalBurn).toBeGreaterThan(0);
      expect(record.timeSpent).toBeGreaterThan(0);
    }
  });

  it('comes back whole through the persistor from file storage', async () => {
    const phone = await start();
    expect(phone.outcome).toBe('restored');
    const state = phone.core.store.getState();
    expect(state.infoReducer).toEqual(history.record.infoReducer);
    expect(state.coinReducer).toEqual(history.record.coinReducer);
    expect(state.costumeReducer).toEqual(history.record.costumeReducer);
    // `toEqual` on objects ignores key order, so the keys are compared as a list too; the order of
    // days decides which are the newest.
    expect(Object.keys(exerciseDataOf(phone))).toEqual(history.dayKeys);
  });

  it('syncs to the PC in datagrams that fit, settles, and lets the next change through at once', async () => {
    const phone = await start();
    const standIn = await pairAndSync(phone);
    await untilSettled(phone);
    expect(phone.core.link.state).toMatchObject({ pending: new Map(), resending: false });

    for (const { text } of standIn.received) {
      // Measured in UTF-8 bytes, since a text's length would count a non-ASCII character too low.
      expect(Buffer.byteLength(text)).toBeLessThanOrEqual(MAX_DATAGRAM_BYTES);
    }
    // The history goes as its newest days that fit, exactly as the phone holds them.
    const [sent] = historiesAtPc(standIn);
    const sentDays = Object.keys(sent ?? {});
    expect(sentDays.length).toBeGreaterThan(20);
    // The days sent must be an unbroken run ending at the last day. Were 30 sent, they would have
    // to be exactly the last 30 keys, in order.
    expect(sentDays).toEqual(history.dayKeys.slice(-sentDays.length));
    for (const day of sentDays) expect(sent?.[day]).toEqual(history.exerciseData[day]);
    // Every other field of the synced slices arrived too.
    const fields = new Set(standIn.received.flatMap(({ json }) => Object.keys(json)));
    for (const field of ['userID', 'coin', 'usingCostume', 'name', 'editingAge', 'language']) {
      expect(fields).toContain(field);
    }

    // The count so far is also the index of the next datagram, so `received[before]` is the first
    // one after the selection.
    const before = standIn.received.length;
    phone.core.store.dispatch(selectGame(6));
    // Sent at once, in a datagram of its own, before any resend tick.
    await standIn.waitFor(before + 1);
    // An exact match: the selection travels without the history or any other field beside it.
    expect(standIn.received[before]?.json).toEqual({ selectedGameID: 6, isReliable: true });
    await untilSettled(phone);
    expect(phone.core.link.state.pending.size).toBe(0);

    // The phone keeps all five years, now and at the next start.
    expect(Object.keys(exerciseDataOf(phone))).toEqual(history.dayKeys);
    await phone.close();
    const next = await start();
    expect(next.core.store.getState().infoReducer.exerciseData).toEqual(history.exerciseData);
    expect(next.core.store.getState().gameListReducer.selectedGameID).toBe(6);
  });

  // The last stored day is 2026-06-30, so 2026-07-01 has no record yet and the count grows from
  // 1,826 to 1,827. On the last day the game is summed into the record there and the count stays.
  it.each([
    ['today, which already has a record', lastDay, FIVE_YEARS_DAYS],
    ['a new day', '2026-07-01', FIVE_YEARS_DAYS + 1],
  ])("adds a game's end to %s without losing a past day", async (_case, today, dayCount) => {
    const phone = await start(today);
    const standIn = await pairAndSync(phone);
    await untilSettled(phone);
    const before = standIn.received.length;
    phone.core.store.dispatch(
      collectData(clockAt(today), 31.25, 180, GAME_LOADS, 'EXERCISE PROGRAM'),
    );
    // For the new day the lookup gives undefined, and `addRecords` then has only the game to
    // count.
    const expected = addRecords(history.exerciseData[today], {
      kcalBurn: 31.25,
      timeSpent: 180,
      muscleWorked: GAME_LOADS,
    });
    const kept = exerciseDataOf(phone);
    expect(Object.keys(kept)).toHaveLength(dayCount);
    // Holds in both cases: setting an existing key leaves it in place, here already last, and a
    // new date key goes to the end.
    expect(Object.keys(kept).at(-1)).toBe(today);
    expect(kept[today]).toEqual(expected);
    for (const day of history.dayKeys.filter((key) => key !== today)) {
      expect(kept[day]).toEqual(history.exerciseData[day]);
    }

    // The PC gets today's sum among the newest days, and settles it.
    await standIn.waitFor(before + 1);
    await untilSettled(phone);
    expect(phone.core.link.state.pending.size).toBe(0);
    // The full sync sent a history as well, so the last one received is the one that includes the
    // game.
    const atPc = historiesAtPc(standIn).at(-1) ?? {};
    expect(atPc[today]).toEqual(expected);
    for (const { text } of standIn.received.slice(before)) {
      expect(Buffer.byteLength(text)).toBeLessThanOrEqual(MAX_DATAGRAM_BYTES);
    }

    await phone.close();
    const next = await start(today);
    expect(exerciseDataOf(next)).toEqual(kept);
  });
});

/*
 * Runs an `OutboxSender` on a store and an HTTP client against a server whose replies each test
 * sets. Pauses and time-outs are measured on manual timers, which stand still until a test
 * advances them, while `settle` and `until` wait in real time for the sockets and promises.
 */
import { createServerApi } from '../link/serverApi';
import { nodeHttp } from '../platform/http/node';
import { recordingLog } from '../platform/log/console';
import { ManualTimers } from '../platform/timers/manual';
import { GAME_REWARD, increaseCoin } from '../store/slices/coin';
import { reply, startFaultyServer, type FaultyServer } from '../testing/faultyServer';
import { storeWithMirror } from '../testing/storeHarness';
import {
  OUTBOX_FIRST_PAUSE_MS,
  OUTBOX_LONGEST_PAUSE_MS,
  OUTBOX_TIMEOUT_MS,
  OutboxSender,
} from './outboxSender';
import { BaseUrl } from './settings';

let server: FaultyServer;
beforeEach(async () => {
  server = await startFaultyServer();
});
afterEach(() => server.close());

const settle = (ms = 5) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * At most 400 rounds of 5 ms, about 2 s, which is within Jest's default limit of 5 s, so a failed
 * wait is reported by name.
 */
async function until(what: string, done: () => boolean): Promise<void> {
  for (let round = 0; round < 400; round++) {
    if (done()) return;
    await settle();
  }
  throw new Error(`never: ${what}`);
}

/** A store, the API to the faulty server and a started sender on timers the test moves. */
function sending(saved?: () => Promise<void>) {
  const { store } = storeWithMirror();
  const timers = new ManualTimers();
  let id = 0;
  const api = createServerApi({
    http: nodeHttp,
    baseUrl: new BaseUrl({ tcpURL: server.url, fallbackURL: server.url }),
    // Numbered in the order the changes are made, so a repeated request shows as the same id and a
    // new change as the next one.
    nextRequestId: () => `r-${++id}`,
  });
  const refusals: number[] = [];
  const sender = new OutboxSender({
    store,
    api,
    timers,
    log: recordingLog(),
    onSpendRefused: () => refusals.push(1),
    ...(saved ? { saved } : {}),
  });
  sender.start();
  const reward = (coins: number) => store.dispatch(increaseCoin(api, 'u-1', coins, GAME_REWARD));
  return { store, timers, sender, reward };
}

const ids = () =>
  server.seen.map(({ body }) => (JSON.parse(body) as { RequestID: string }).RequestID);

describe('OutboxSender', () => {
  it('pauses 1 s after a failure, doubling up to a minute, and starts again at 1 s after a success', async () => {
    server.behave('/api/updateCoin', reply(500, '{}'));
    const { timers, reward, sender } = sending();
    reward(5);
    // The first attempt starts before any timer has moved, hence the 0; the eight rounds below add
    // eight more starts.
    const starts: number[] = [0];
    for (let attempt = 1; attempt < 9; attempt++) {
      await until('an attempt over', () => server.seen.length === attempt && !sender.busy);
      // A second at a time: an attempt begins within the tick that ends its pause.
      while (!sender.busy) timers.advance(1000);
      starts.push(timers.now);
    }
    // A failing reply takes no manual time, so the distance between two starts is the pause alone.
    const pauses = starts.slice(1).map((at, n) => at - (starts[n] ?? 0));
    // After 32 s doubling would give 64 s, which is cut to the longest pause of 60 s.
    expect(pauses).toEqual([1, 2, 4, 8, 16, 32, 60, 60].map((s) => s * OUTBOX_FIRST_PAUSE_MS));
    expect(Math.max(...pauses)).toBe(OUTBOX_LONGEST_PAUSE_MS);
    // The same request each time, under its one id.
    expect(new Set(ids())).toEqual(new Set(['r-1']));

    await until('the ninth attempt over', () => server.seen.length === 9 && !sender.busy);
    server.behave('/api/updateCoin', reply(200, '{"Coin":5}'));
    timers.advance(OUTBOX_LONGEST_PAUSE_MS);
    await until('taken', () => sender.size === 0 && !sender.busy);
    server.behave('/api/updateCoin', reply(500, '{}'));
    reward(6);
    // Nine failures, the one that was taken and this new failure make 11 requests.
    await until('the next one fails', () => server.seen.length === 11 && !sender.busy);
    const failedAt = timers.now;
    timers.advance(OUTBOX_FIRST_PAUSE_MS - 1);
    await settle(20);
    expect(server.seen).toHaveLength(11);
    timers.advance(1);
    await until('tried after 1 s', () => server.seen.length === 12);
    expect(timers.now - failedAt).toBe(OUTBOX_FIRST_PAUSE_MS);
  });

  it('gives up waiting for a reply after the time-out and sends the same request again', async () => {
    server.behave('/api/updateCoin', { kind: 'hold', status: 200, body: '{}' });
    const { timers, reward, sender } = sending();
    reward(5);
    reward(6);
    await until('the first attempt', () => server.held('/api/updateCoin') === 1);
    timers.advance(OUTBOX_TIMEOUT_MS - 1);
    await settle(20);
    expect(server.seen).toHaveLength(1);
    timers.advance(1);
    // The time-out only resolves a promise; the pause is set in the steps after it. Without this
    // wait the next advance would come before there is a pause to end.
    await settle(20);
    timers.advance(OUTBOX_FIRST_PAUSE_MS);
    await until('the second attempt', () => server.seen.length === 2);
    expect(ids()).toEqual(['r-1', 'r-1']);
    // The late reply to the first attempt changes nothing: the second is still awaited.
    server.behave('/api/updateCoin', reply(200, '{}'));
    server.release('/api/updateCoin');
    await until('both taken', () => sender.size === 0 && !sender.busy);
    expect(ids()).toEqual(['r-1', 'r-1', 'r-2']);
  });

  it('sends at its start what the outbox already holds, with no change after it', async () => {
    const { reward, sender } = sending();
    // Stopped before the reward is made, so the change only enters the queue; the later `start`
    // has to find it there without a change of the store to wake it.
    sender.stop();
    reward(5);
    await settle(20);
    expect(server.seen).toEqual([]);
    sender.start();
    await until('taken', () => sender.size === 0 && !sender.busy);
    expect(ids()).toEqual(['r-1']);
  });

  it('sends nothing until the change it goes with is saved', async () => {
    let save: () => void = () => undefined;
    // The latest call's resolver is kept in `save`, which lets the test decide when storage has
    // caught up.
    const { reward, sender } = sending(() => new Promise<void>((resolve) => (save = resolve)));
    reward(5);
    await settle(30);
    expect(server.seen).toEqual([]);
    save();
    await until('sent once saved', () => server.seen.length === 1);
    await until('taken', () => sender.size === 0);
  });

  it('ends a flush at once when empty, and after one failed attempt while the server is away', async () => {
    server.behave('/api/updateCoin', reply(502, ''));
    const { reward, sender } = sending();
    // With nothing queued no attempt would ever end this flush, so the sender has to resolve it by
    // itself.
    await sender.flush();
    reward(5);
    // The reward has already started an attempt, and this flush waits for that one instead of
    // sending another: one request in all.
    await sender.flush();
    expect(server.seen).toHaveLength(1);
    expect(sender.size).toBe(1);
    // A flush skips the pause: the pairing tries again at once.
    await sender.flush();
    expect(server.seen).toHaveLength(2);
  });
});

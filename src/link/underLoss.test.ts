import { fixedTokenSource } from '../../pc-sim/tokens';
import { PcSimulator } from '../../pc-sim/simulator';
import { createCore, type Core } from '../app/core';
import { MemoryScreenStack } from '../app/memoryScreenStack';
import { settingsForServer } from '../app/settings';
import { recordingLog } from '../platform/log/console';
import { createNodePorts } from '../platform/node';
import { ManualTimers } from '../platform/timers/manual';
import { QrReaderLogic } from '../screens/qr_reader/qrReaderLogic';
import { syncAllToPc } from '../store/actions';
import { nextWelcomePage } from '../store/slices/auth';
import { increaseCoin } from '../store/slices/coin';
import { selectGame, selectInterval, toggleProgram } from '../store/slices/gameList';
import { editAge, editName } from '../store/slices/info';
import { toggleLanguage } from '../store/slices/language';
import { login } from '../store/slices/auth';
import { closedPortUrl } from '../testing/httpRecorder';
import { LossyProxy } from '../testing/lossyProxy';
import { PcStandIn } from '../testing/pcStandIn';
import { startScreenHarness, type ScreenHarness } from '../testing/screenHarness';
import { isJsonObject, readJson } from './json';
import { gestureMessage, pairingRequest } from './messages';
import { RESEND_PERIOD_MS } from './UdpLink';

jest.setTimeout(30_000);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const USER = 'lossy';

/** Closed after each test, passed or failed: an open socket keeps jest running. */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface Phone {
  readonly core: Core;
  readonly timers: ManualTimers;
  /** The value of each reliable field in the last datagram that carried it: the phone's latest. */
  readonly lastSent: Map<string, unknown>;
  readonly statuses: unknown[];
  /** Datagrams the link took from the PC (every one it did not drop). */
  readonly heard: { count: number };
}

/** The app's core as a phone whose link resends on the test's ticks. */
async function startPhone(): Promise<Phone> {
  const timers = new ManualTimers();
  const lastSent = new Map<string, unknown>();
  const statuses: unknown[] = [];
  const heard = { count: 0 };
  const ports = createNodePorts({ phoneAddress: '127.0.0.1' }, { timers, log: recordingLog() });
  const core = createCore(ports, {
    // The server is not under test: its requests fail fast and silently.
    settings: settingsForServer(await closedPortUrl()),
    onDatagram: ({ direction, text }) => {
      if (direction === 'in') heard.count += 1;
      const message = readJson(text);
      if (direction !== 'out' || !isJsonObject(message) || message.isReliable !== true) return;
      for (const [name, value] of Object.entries(message)) {
        if (name !== 'isReliable') lastSent.set(name, value);
      }
    },
  });
  cleanups.push(() => core.link.close());
  await core.persistor.restore();
  core.store.dispatch(login(USER));
  core.link.subscribe({ receivedUDP: (message) => statuses.push(message.status) });
  return { core, timers, lastSent, statuses, heard };
}

/** Ticks the resend timer, letting each round's datagrams and answers cross 127.0.0.1. */
async function tick(phone: Phone, rounds = 1): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    phone.timers.advance(RESEND_PERIOD_MS);
    await wait(15);
  }
}

async function ticksUntil(phone: Phone, done: () => boolean, most = 200): Promise<number> {
  for (let rounds = 0; rounds < most; rounds++) {
    if (done()) return rounds;
    await tick(phone);
  }
  throw new Error(`still pending: ${[...phone.core.link.state.pending.keys()].join(', ')}`);
}

/** Pairs with the simulator through the proxy over a good path, as the pairing screen does. */
async function pairThrough(phone: Phone, proxy: LossyProxy, token: string): Promise<void> {
  const { link, store } = phone.core;
  link.setConnection('127.0.0.1', proxy.port);
  link.sendDataLocal(pairingRequest(token, USER));
  for (let round = 0; !phone.statuses.includes('success'); round++) {
    if (round > 100) throw new Error('no pairing "success"');
    await wait(10);
  }
  link.startConnection();
  store.dispatch(syncAllToPc());
  store.dispatch(phone.core.navigateTo('Menu', new MemoryScreenStack().navigate, USER));
}

/** Several mirrored fields, each changed several times, with a full sync in the middle. */
function burst(phone: Phone): void {
  const { store, api } = phone.core;
  for (let round = 0; round < 4; round++) {
    store.dispatch(selectGame(1 + ((round * 3) % 8)));
    store.dispatch(toggleProgram(1 + round));
    store.dispatch(selectInterval([15, 30, 45][round % 3] ?? 15));
    store.dispatch(increaseCoin(api, USER, 10 + round, 'TEST'));
    store.dispatch(editAge(20 + round));
    store.dispatch(editName(`Name ${round}`));
    store.dispatch(toggleLanguage());
    store.dispatch(nextWelcomePage(round % 4));
    if (round === 1) store.dispatch(syncAllToPc());
  }
}

describe('mirrored fields through a lossy path', () => {
  let sim: PcSimulator;
  let proxy: LossyProxy;
  let phone: Phone;

  beforeEach(async () => {
    sim = new PcSimulator({ tokens: fixedTokenSource('lossy-token') });
    await sim.start();
    cleanups.push(() => sim.close());
    phone = await startPhone();
    proxy = await LossyProxy.start({ pcPort: sim.udpPort, seed: 7, timers: phone.timers });
    cleanups.push(() => proxy.close());
    await pairThrough(phone, proxy, 'lossy-token');
    await ticksUntil(phone, () => phone.core.link.state.pending.size === 0);
  });

  /** Every field the phone sent reaches the PC with its latest value. */
  const expectPcHasLatest = () => {
    const pc = sim.state().phones[0]?.fields ?? {};
    expect(phone.lastSent.size).toBeGreaterThan(20);
    for (const [name, value] of phone.lastSent) expect([name, pc[name]]).toEqual([name, value]);
    expect(sim.state().phones).toHaveLength(1);
  };

  it('arrive with their last values under 30% loss, duplicates and reordered echoes, and settle once the path is good', async () => {
    proxy.set({ loss: 0.3, duplicate: 0.2 });
    // Echoes out of order are harmless: a stale one matches nothing pending. Datagrams to the
    // PC out of order are the next test's; the two name fields cannot take part there, because
    // the PC settles them with a token that carries no value, so a stale name goes unseen.
    proxy.set({ reorder: 0.3 }, 'toPhone');
    burst(phone);
    await tick(phone, 8);
    const { toPc, toPhone } = proxy.counters;
    expect(Math.min(toPc.dropped, toPhone.dropped, toPhone.reordered)).toBeGreaterThan(0);
    expect(toPc.duplicated + toPhone.duplicated).toBeGreaterThan(0);

    proxy.set({ loss: 0, duplicate: 0, reorder: 0 });
    await ticksUntil(phone, () => phone.core.link.state.pending.size === 0);
    expect(phone.core.link.state.resending).toBe(false);
    expectPcHasLatest();
    // The PC's own port is the only one heard, and no datagram of the PC was dropped on it.
    const allHeard = () =>
      proxy.inFlight === 0 && phone.heard.count === proxy.counters.toPhone.relayed;
    await ticksUntil(phone, allHeard, 20);
    expect(phone.core.link.state.answeredFrom).toBe(proxy.port);
  });

  // A dozing phone fires no timers: its changes sit pending, unsent after their first try, until
  // it wakes and the resend timer runs again.
  it.each([
    ['the path is cut while the phone resends', 6],
    ['the phone dozes, its timers stopped, while the path is cut', 0],
  ])('arrive with their last values when %s, once it is back', async (_case, ticksWhileCut) => {
    proxy.cut();
    burst(phone);
    await tick(phone, ticksWhileCut);
    await wait(50);
    expect(phone.core.link.state.pending.size).toBeGreaterThan(5);
    expect(proxy.counters.toPc.relayed).toBe(
      proxy.counters.toPc.received - proxy.counters.toPc.dropped,
    );

    proxy.restore();
    await ticksUntil(phone, () => phone.core.link.state.pending.size === 0, 4);
    expectPcHasLatest();
  });

  // A stale copy that the path holds back reaches the PC after the newer value, whose echo has
  // already settled the field; the PC's echo of the stale copy puts the field back in the pending
  // set, so the newer value goes again.
  it('arrive with their last values when the path to the PC reorders', async () => {
    // Every datagram to the PC is overtaken by the next: game 3 arrives, then the stale game 2.
    proxy.set({ reorder: 1 }, 'toPc');
    phone.core.store.dispatch(selectGame(2));
    phone.core.store.dispatch(selectGame(3));
    await wait(20);
    proxy.set({ reorder: 0 }, 'toPc');
    await ticksUntil(phone, () => phone.core.link.state.pending.size === 0 && proxy.inFlight === 0);
    await tick(phone, 2);
    expect(sim.state().phones[0]?.fields.selectedGameID).toBe(3);
  });
});

describe('gesture messages through a lossy path', () => {
  it.each([
    ['30% loss', { loss: 0.3 }],
    ['30% loss and 30% duplicates', { loss: 0.3, duplicate: 0.3 }],
  ])('are sent once and never kept pending (%s)', async (_case, faults) => {
    const pc = await PcStandIn.start();
    cleanups.push(() => pc.close());
    pc.acknowledge = true;
    const phone = await startPhone();
    const proxy = await LossyProxy.start({ pcPort: pc.port, seed: 3, timers: phone.timers });
    cleanups.push(() => proxy.close());
    const { link, store, api } = phone.core;
    link.setConnection('127.0.0.1', proxy.port);
    link.startConnection();
    proxy.set(faults, 'toPc');

    const gestures = 60;
    for (let i = 0; i < gestures; i++) {
      link.sendDataLocal(gestureMessage('run', i, 1000 + i));
      // Reliable traffic alongside, which is resent on every tick.
      if (i % 10 === 0) store.dispatch(increaseCoin(api, USER, 1, 'TEST'));
      for (const name of link.state.pending.keys())
        expect(['coin', 'latestReceivedCoin']).toContain(name);
      await tick(phone);
    }
    proxy.set({ loss: 0, duplicate: 0 });
    await ticksUntil(phone, () => link.state.pending.size === 0);
    await PcStandIn.settle();

    const copies = new Map<unknown, number>();
    for (const { json } of pc.received) {
      if (json.messageType === 'SetAction')
        copies.set(json.power, (copies.get(json.power) ?? 0) + 1);
    }
    const arrived = [...copies.values()].reduce((sum, n) => sum + n, 0);
    expect(Math.max(...copies.values())).toBeLessThanOrEqual(2);
    // Each arriving copy is the one datagram the phone sent, or the proxy's duplicate of it.
    expect(arrived - copies.size).toBeLessThanOrEqual(proxy.counters.toPc.duplicated);
    expect(copies.size).toBeLessThan(gestures);
    if (!('duplicate' in faults)) expect(arrived).toBe(copies.size);
    expect(pc.received.filter(({ json }) => json.isReliable === true).length).toBeGreaterThan(10);
  });
});

describe('pairing through a lossy path', () => {
  let harness: ScreenHarness;
  let pc: PcStandIn;
  let proxy: LossyProxy;
  let logic: QrReaderLogic;

  beforeEach(async () => {
    harness = await startScreenHarness({
      stored: { authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 } },
    });
    cleanups.push(() => harness.close());
    pc = await PcStandIn.start();
    cleanups.push(() => pc.close());
    proxy = await LossyProxy.start({ pcPort: pc.port, seed: 11, timers: harness.timers });
    cleanups.push(() => proxy.close());
    harness.core.link.generateIP();
    harness.stack.replace('QRReader');
    logic = new QrReaderLogic(harness.context);
    cleanups.push(() => logic.closed());
    harness.server.answer('/api/check-qr-code', 200, '{"Valid":true}');
    harness.server.answer('/api/sign-qr-code', 200, '{"Signed":true}');
    harness.server.answer('/api/getInfo', 200, '{"InventoryData":{"Coin":3,"UsingCostume":0}}');
    await harness.settle(5);
  });

  const routes = () => harness.stack.screens.map(({ route }) => route);
  const pairingRequests = () => pc.received.filter(({ json }) => 'scannedQR' in json);

  /** Scans the stand-in's code through the proxy; returns the time the server confirmed it. */
  async function scan(): Promise<number> {
    harness.ports.qrScanner.scan(proxy.qrThrough(harness.qrFor(pc)));
    await harness.server.waitFor(1);
    for (let round = 0; round < 100 && !logic.busy.value; round++) await harness.settle(5);
    expect(logic.busy.value).toBe(true);
    return harness.timers.now;
  }

  it('completes on a later request when the first three are lost', async () => {
    let lost = 0;
    proxy.dropWhere('toPc', (text) => text.includes('scannedQR') && lost++ < 3);
    const start = await scan();
    let answeredAt: number | undefined;
    while (answeredAt === undefined && harness.timers.now - start < 10_200) {
      await harness.advance(200, 200);
      await harness.settle(10);
      if (pairingRequests().length > 0) {
        answeredAt = harness.timers.now - start;
        await pc.reply('{"status":"success"}');
      }
    }
    // The 4th request goes at 4.0 s; the three before it never reached the PC.
    expect(answeredAt).toBe(4000);
    expect(proxy.counters.toPc.dropped).toBe(3);
    for (let round = 0; round < 100 && !routes().includes('Menu'); round++) await harness.settle(5);
    expect(routes()).toEqual(['QRReader', 'Menu']);
    expect(harness.core.link.state.armed).toBe(true);
    await harness.advance(7_000);
    expect(routes()).toEqual(['QRReader', 'Menu']);
  });

  it('opens the connection trouble screen at 10.2 s when every request is lost', async () => {
    proxy.set({ loss: 1 }, 'toPc');
    await scan();
    await harness.advance(10_000);
    expect(routes()).toEqual(['QRReader']);
    await harness.advance(200);
    expect(routes()).toEqual(['QRReader', 'SyncError']);
    expect(proxy.counters.toPc).toMatchObject({ received: 20, dropped: 20, relayed: 0 });
    expect(pc.received).toEqual([]);
  });
});

/*
 * Plays one game through the core, headless screens and a simulated PC, with a lossy proxy between
 * them, then puts the phone away mid-game and wakes it. Phone and PC run on separate manual
 * clocks: `both` moves them together, and advancing `pcTimers` alone is how the phone sleeps while
 * the PC plays on. The setup must finish pairing and calibration before the proxy starts to lose
 * datagrams.
 */
import { coinsFor } from '../../pc-sim/game';
import { PcSimulator } from '../../pc-sim/simulator';
import { fixedTokenSource } from '../../pc-sim/tokens';
import { ManualTimers } from '../platform/timers/manual';
import { createNodeUdp } from '../platform/udp/node';
import type { UdpPort } from '../platform/udp/types';
import { KEEP_AWAKE_TAG } from '../screens/game_page/gamePageLogic';
import { GamesTabLogic } from '../screens/games_tab/gamesTabLogic';
import { GamePageLogic } from '../screens/game_page/gamePageLogic';
import { HeadlessScreens } from '../screens/headlessScreens';
import { screenFactories } from '../screens/screenFactories';
import { editAge, editName } from '../store/slices/info';
import { toggleLanguage } from '../store/slices/language';
import { LossyProxy } from '../testing/lossyProxy';
import { startScreenHarness, type ScreenHarness } from '../testing/screenHarness';
import { RESEND_PERIOD_MS } from '../link/UdpLink';

jest.setTimeout(60_000);

const USER = 'sleeper';
/** Game 2 is held in the hand and lasts 60 s. */
const GAME = 2;

/** Node's UDP, whose sockets the test can close as a phone's system does to an app put away. */
function closableUdp(): UdpPort & { closeAllAsTheSystem(): void } {
  const real = createNodeUdp();
  const open: (() => void)[] = [];
  return {
    createSocket() {
      const socket = real.createSocket();
      const onClosed: (() => void)[] = [];
      open.push(() => {
        socket.close();
        for (const handler of onClosed) handler();
      });
      // This replaces the real socket's `onClosed`, so handlers registered here run from
      // `closeAllAsTheSystem` and not after an ordinary `close()`.
      return { ...socket, onClosed: (handler) => void onClosed.push(handler) };
    },
    closeAllAsTheSystem() {
      // `splice(0)` empties the list before the first close, so a socket that a handler opens in
      // reply is kept for a later call and not closed in this one.
      for (const close of open.splice(0)) close();
    },
  };
}

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Last in, first out: the screens go first, then the proxy, the PC and at last the harness they
  // all lean on.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('a phone put away in the middle of a game', () => {
  let harness: ScreenHarness;
  let udp: ReturnType<typeof closableUdp>;
  let sim: PcSimulator;
  let pcTimers: ManualTimers;
  let proxy: LossyProxy;

  /** Time passes for the phone and the PC alike, ms. */
  async function both(ms: number): Promise<void> {
    // Moves in whole steps of 100 ms with the PC ahead, so the time is rounded up: `both(250)`
    // advances 300 ms.
    for (let done = 0; done < ms; done += 100) {
      pcTimers.advance(100);
      await harness.advance(100, 100);
    }
  }

  async function until(check: () => boolean, what: string, mostMs = 120_000): Promise<void> {
    // The check comes before the step, so a condition that already holds costs no time. The limit
    // counts manual milliseconds, apart from Jest's 60 s of real time: by default it throws when
    // `waited` reaches 120,100.
    for (let waited = 0; !check(); waited += 100) {
      if (waited > mostMs) throw new Error(`never: ${what}`);
      await both(100);
    }
  }

  beforeEach(async () => {
    udp = closableUdp();
    harness = await startScreenHarness({
      udp,
      locale: 'en-US',
      stored: { authReducer: { userID: USER, loggedIn: true, welcomePageState: 0 } },
    });
    pcTimers = new ManualTimers();
    sim = new PcSimulator({ tokens: fixedTokenSource('tok-sleep'), timers: pcTimers });
    await sim.start();
    // On the phone's clock, so whatever the proxy times stands still while the phone sleeps.
    proxy = await LossyProxy.start({ pcPort: sim.udpPort, seed: 5, timers: harness.timers });
    const screens = new HeadlessScreens(harness.core, harness.stack, screenFactories);
    cleanups.push(
      () => harness.close(),
      () => sim.close(),
      () => proxy.close(),
      () => screens.dispose(),
    );
    harness.server.answer('/api/check-qr-code', 200, '{"Valid":true}');
    harness.server.answer('/api/sign-qr-code', 200, '{"Signed":true}');
    harness.server.answer('/api/getInfo', 200, '{"InventoryData":{"Coin":20,"UsingCostume":0}}');
    harness.stack.replace('QRReader');
    harness.ports.qrScanner.scan(proxy.qrThrough(sim.qrText));
    await until(() => harness.stack.top.route === 'Menu', 'the menu');
    // If the expected screen is not on top, the optional calls below do nothing, and the wait for
    // "DoneCount" is what fails.
    const games = screens.topAs(GamesTabLogic);
    games?.pressCard(GAME);
    games?.pressPlay();
    const game = screens.topAs(GamePageLogic);
    game?.confirmRequirement();
    game?.ready();
    await until(() => harness.core.recognizer.isDoneSetting, '"DoneCount"');
    // The PC's statuses go once; the phone's own resending is what is under test.
    proxy.set({ loss: 0.3 });
    proxy.spareWhere('toPhone', (text) => text.includes('"status"'));
  });

  it('wakes after 30 s with every pending field at the PC within one tick, and the game ends and pays', async () => {
    const { core, ports } = harness;
    const { link, store } = core;
    await both(20_000);
    const localPort = link.state.localPort;

    ports.appState.set('background');
    proxy.cut();
    // Changes made as the phone was put away: sent, and lost on the way.
    store.dispatch(editAge(41));
    store.dispatch(editName('Sleepy'));
    store.dispatch(toggleLanguage());
    // Closed after the three changes, so that they leave through an open socket and are dropped at
    // the cut proxy. With no answer possible, their fields stay pending.
    udp.closeAllAsTheSystem();
    expect(ports.motion.subscriberCount).toBe(0);
    expect(ports.keepAwake.active.has(KEEP_AWAKE_TAG)).toBe(false);
    // Asleep: the phone's timers stand still while the PC's game goes on.
    for (let slept = 0; slept < 30_000; slept += 500) {
      // 60 rounds of 500 ms make 30 s. With the 20 s already played, about 50 s of the 60 s game
      // are over, so it is still running when the phone wakes.
      pcTimers.advance(500);
      await harness.settle(1);
    }
    // A copy, since the link goes on changing its own map after the wake and the check below needs
    // the fields as they stood in sleep.
    const pending = new Map(link.state.pending);
    expect([...pending.keys()]).toEqual(
      expect.arrayContaining(['editingAge', 'editingName', 'language']),
    );
    proxy.restore();

    ports.appState.set('active');
    expect(link.state.localPort).toBeUndefined(); // opening; bound on the same port below
    await harness.settle(20);
    expect(link.state.localPort).toBe(localPort);
    expect(ports.motion.subscriberCount).toBe(2);
    expect(ports.keepAwake.active.has(KEEP_AWAKE_TAG)).toBe(true);
    await both(RESEND_PERIOD_MS);
    const atPc = sim.state().phones[0]?.fields ?? {};
    // Comparing pairs puts the field's name into a failure message. The loop cannot pass on an
    // empty map, as three keys were required above.
    for (const [name, value] of pending) expect([name, atPc[name]]).toEqual([name, value]);

    const coinBefore = store.getState().coinReducer.coin;
    await until(() => harness.stack.top.route === 'Result', 'the result screen');
    expect(store.getState().coinReducer.coin).toBe(coinBefore + coinsFor(0));
    const paths = () => harness.server.seen.map(({ path }) => path);
    // The request may still be under way when the result screen opens. After 100 tries the loop
    // just ends, and the expectation below fails with the paths that were seen.
    for (let tries = 0; tries < 100 && !paths().includes('/api/endGame'); tries++) {
      await harness.settle(5);
    }
    expect(paths()).toContain('/api/endGame');
    expect(ports.alerts.shown).toEqual([]);
    // The wake resumed the old pairing: the PC has not counted the phone a second time.
    expect(sim.state().phones).toHaveLength(1);
  });
});

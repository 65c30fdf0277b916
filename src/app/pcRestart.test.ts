/*
 * Runs the headless app against a local server and a PC simulator, takes that PC away while a game
 * screen is open, and carries on with a second simulator. `startApp` makes one run of the app and
 * walks it to the menu; the test calls it twice with the same storage object, so the second run
 * starts from what the first one persisted. Both runs use the one server of the stack. The first
 * run is flushed and its screens and link are closed before the second starts, and `cleanups`
 * collects the teardown of both.
 */
import { PcSimulator } from '../../pc-sim/simulator';
import { httpTokenSource } from '../../pc-sim/tokens';
import { nodeHttp } from '../platform/http/node';
import { recordingLog } from '../platform/log/console';
import { createNodePorts } from '../platform/node';
import { createMemoryStorage } from '../platform/storage/node';
import { GamePageLogic } from '../screens/game_page/gamePageLogic';
import { GamesTabLogic } from '../screens/games_tab/gamesTabLogic';
import { HeadlessScreens } from '../screens/headlessScreens';
import { LoginLogic } from '../screens/login/loginLogic';
import { QrReaderLogic } from '../screens/qr_reader/qrReaderLogic';
import { ResultLogic } from '../screens/result/resultLogic';
import { screenFactories } from '../screens/screenFactories';
import { PERSIST_KEY } from '../store/persistor';
import { startLocalStack, type LocalStack } from '../testing/localStack';
import { onTopOf, until } from '../testing/untilOnTop';
import { createCore, type Core } from './core';
import { MemoryScreenStack } from './memoryScreenStack';
import { settingsForServer } from './settings';

jest.setTimeout(30_000);

/**
 * Signed in, with body data the server's account lacks, so a pairing that overwrote the phone's
 * data would show up as a weight of 0 instead of 70.
 */
const STORED = {
  authReducer: { userID: 'runner', loggedIn: true, welcomePageState: 0 },
  infoReducer: { name: 'Runner', weight: 70, height: 175, sex: 'MALE', age: 30 },
};

describe('the PC restarted while a game runs', () => {
  let stack: LocalStack;
  const cleanups: (() => unknown)[] = [];

  beforeEach(async () => {
    stack = await startLocalStack(100);
    // The stored state has no coins, so the phone's count comes from this seed: 50, plus a reward
    // of at least 5, gives the 55 expected below.
    stack.server.db.changeCoins('runner', 50, 'TEST_SEED');
    // Signed in on this server once: the account has the sign-in's name and nothing else of the player's.
    stack.server.db.recordSignIn({
      userId: 'runner',
      name: 'Runner',
      email: 'runner@localhost',
      deviceId: 'd',
      deviceBrand: 'b',
      deviceModel: 'm',
      storeCurrency: '',
      os: 'android',
    });
  });

  afterEach(async () => {
    // `splice(0)` empties the shared list for the next test. In reverse order the second run
    // closes before its simulator. The first run's `dispose` and `close` may run a second time
    // here, so both must tolerate that.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
    await stack.close();
  });

  /** One run of the app on the phone's storage, from start-up to the menu paired with `sim`. */
  async function startApp(storage: ReturnType<typeof createMemoryStorage>, sim: PcSimulator) {
    const log = recordingLog();
    const ports = createNodePorts({ phoneAddress: '127.0.0.1' }, { http: nodeHttp, storage, log });
    const core: Core = createCore(ports, { settings: settingsForServer(stack.server.url) });
    // Awaited so that the stored sign-in is in the store before the first screen is built.
    await core.persistor.restore();
    const screenStack = new MemoryScreenStack();
    const screens = new HeadlessScreens(core, screenStack, screenFactories);
    // Registered before the first wait that can time out, so a failed start still closes its
    // socket and timers.
    cleanups.push(
      () => core.link.close(),
      () => core.outbox.stop(),
      () => screens.dispose(),
    );
    const on = onTopOf(screens);
    await (await on(LoginLogic, 'the sign-in screen')).checkVersion();
    (await on(QrReaderLogic, 'the pairing screen')).codeRead(sim.qrText);
    await on(GamesTabLogic, 'the Games tab');
    // Stops short of `ready()`, which lets the test close the PC between the open screen and the
    // start of play.
    const openGame = async (game: 2 | 3) => {
      const games = await on(GamesTabLogic, 'the Games tab');
      games.pressCard(game);
      games.pressPlay();
      const page = await on(GamePageLogic, 'the game screen');
      page.confirmRequirement();
      return page;
    };
    const playGame = async (game: 2 | 3) => (await openGame(game)).ready();
    return { core, ports, log, screens, screenStack, on, openGame, playGame };
  }

  it('loses nothing on the phone, which pairs with the new PC, syncs it all and plays again', async () => {
    const storage = createMemoryStorage({ [PERSIST_KEY]: JSON.stringify(STORED) });
    const first = await startApp(storage, stack.sim);
    await first.playGame(2);
    (await first.on(ResultLogic, 'the first result')).backToMenu();

    // The next game's screen opens; the PC goes away before the player is ready.
    const page = await first.openGame(3);
    // Without this wait, fields of the screen change could still be unacknowledged when the PC
    // closes, and the exact list of pending keys below would not hold.
    await until(() => first.core.link.state.pending.size === 0, 'the game screen mirrored');
    await stack.sim.close();
    page.ready();
    const { core } = first;
    const before = core.store.getState();
    expect(before.coinReducer.coin).toBeGreaterThanOrEqual(55);
    expect(Object.keys(before.infoReducer.exerciseData)).toHaveLength(1);
    // The server holds only the sign-in's name: the phone's body data stand.
    expect(stack.server.db.account('runner')).toMatchObject({ name: 'Runner', weight: 0 });
    expect(before.infoReducer).toMatchObject({ weight: 70, height: 175, age: 30, sex: 'MALE' });

    // The game screen waits for a PC that is gone: resends go on, nothing breaks, no way out.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(core.link.state).toMatchObject({ armed: true, resending: true });
    // Only the two fields sent by `ready()` are left, in the order they were added, since no PC is
    // there to acknowledge them.
    expect([...core.link.state.pending.keys()]).toEqual(['status', 'isReady']);
    expect(first.screenStack.top.route).toBe('GamePage');
    expect(first.ports.backAction.press()).toBe(true);
    expect(first.log.lines.filter((line) => line.level === 'error')).toEqual([]);

    // The player starts the app again and scans the new PC's code.
    const sim = new PcSimulator({
      tokens: httpTokenSource(stack.server.url, nodeHttp),
      speed: 100,
    });
    await sim.start();
    cleanups.push(() => sim.close());
    // The second run reads only the storage, so state not yet written would be lost to it.
    await core.persistor.flush();
    first.screens.dispose();
    core.link.close();
    const second = await startApp(storage, sim);
    const after = second.core.store.getState();
    // The server's count is taken at pairing, so equality here means that it did not undo the
    // first game's reward.
    expect(after.coinReducer.coin).toBe(before.coinReducer.coin);
    expect(after.infoReducer).toEqual(before.infoReducer);
    expect(after.gameListReducer.selectedGameID).toBe(before.gameListReducer.selectedGameID);
    expect(after.gameListReducer.passedTutorial).toEqual(before.gameListReducer.passedTutorial);

    // The full sync gave the new PC the whole state.
    await until(() => second.core.link.state.pending.size === 0, 'the full sync settled');
    // `sceneName` is 'Games' in these fields because the menu is recorded as its first tab.
    const fields = sim.state().phones[0]?.fields;
    expect(fields).toMatchObject({
      userID: 'runner',
      coin: before.coinReducer.coin,
      selectedGameID: before.gameListReducer.selectedGameID,
      exerciseData: before.infoReducer.exerciseData,
      latestExerciseData: before.infoReducer.latestExerciseData,
      sceneName: 'Games',
    });

    await second.playGame(2);
    await second.on(ResultLogic, 'the result with the new PC');
    // No gestures are made, so the PC pays its minimum of 5: a count of 55 before becomes 60.
    expect(second.core.store.getState().coinReducer.coin).toBe(before.coinReducer.coin + 5);
  });
});

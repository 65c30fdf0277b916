// A program on the PC's own address but on another port (or anyone who forges the PC's address)
// sends the phone every PC message kind during each phase of a game, while the real PC simulator
// plays it. Once the PC has answered, none of it may change anything on the phone.
import { createSocket, type Socket } from 'node:dgram';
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
import { editAge } from '../store/slices/info';
import { startLocalStack, type LocalStack } from '../testing/localStack';
import { onTopOf, until } from '../testing/untilOnTop';
import { createCore, type Core } from './core';
import { MemoryScreenStack } from './memoryScreenStack';
import { settingsForServer } from './settings';

jest.setTimeout(30_000);

/** Every kind of message a PC sends, with the values a hostile sender would pick. */
const SPOOFED = [
  '{"status":"success"}',
  '{"status":"EndTutorial"}',
  '{"status":"DoneCount"}',
  '{"status":"EndGame","coin":-500}',
  '{"status":"EndGame","coin":"-1e9"}',
  '{"status":"EndGame","coin":1000000}',
  '{"status":"StartMultiplayer"}',
  '{"status":"EndMultiplayer"}',
  '{"status":"StartGame","playingGame":3}',
  '{"received":{"sceneName":"Games","status":"StartCount","isReady":true}}',
];

const STORED = {
  authReducer: { userID: 'runner', loggedIn: true, welcomePageState: 0 },
  infoReducer: { name: 'Runner', weight: 70, height: 175, sex: 'MALE', age: 30 },
};

describe('datagrams from another port of the PC address', () => {
  let stack: LocalStack;
  let spoof: Socket;
  const cleanups: (() => unknown)[] = [];

  beforeEach(async () => {
    stack = await startLocalStack(20);
    stack.server.db.changeCoins('runner', 10, 'TEST_SEED');
    spoof = createSocket('udp4');
    await new Promise<void>((resolve) => spoof.bind(0, '127.0.0.1', resolve));
  });

  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
    spoof.close();
    await stack.close();
  });

  it('change nothing on the phone in any phase once the PC has answered, and the game plays on', async () => {
    // Called only once the core below exists (from its own datagrams, or later).
    const spoofAll = () => {
      const port = app.link.state.localPort;
      if (port === undefined) throw new Error('the phone has no socket');
      return Promise.all(
        SPOOFED.map(
          (text) =>
            new Promise<void>((resolve) => spoof.send(text, port, '127.0.0.1', () => resolve())),
        ),
      );
    };
    let spoofedWhileCounting: Promise<unknown> | undefined;
    let spoofedWhilePlaying: Promise<unknown> | undefined;
    const ports = createNodePorts(
      { phoneAddress: '127.0.0.1' },
      {
        http: nodeHttp,
        log: recordingLog(),
        storage: createMemoryStorage({ [PERSIST_KEY]: JSON.stringify(STORED) }),
      },
    );
    const app: Core = createCore(ports, {
      settings: settingsForServer(stack.server.url),
      onDatagram: ({ direction, text }) => {
        // While the PC counts down and the moment play begins, the hostile sender tries to
        // end the game with its own coins.
        if (direction !== 'in') return;
        // The PC has taken the ready message: its tutorial and countdown run.
        if (text.includes('"isReady"')) spoofedWhileCounting ??= spoofAll();
        if (text.includes('"DoneCount"')) spoofedWhilePlaying ??= spoofAll();
      },
    });
    await app.persistor.restore();
    const screenStack = new MemoryScreenStack();
    const screens = new HeadlessScreens(app, screenStack, screenFactories);
    cleanups.push(
      () => app.link.close(),
      () => app.outbox.stop(),
      () => screens.dispose(),
    );
    let lowestCoin = Infinity;
    app.store.subscribe(() => {
      lowestCoin = Math.min(lowestCoin, app.store.getState().coinReducer.coin);
    });
    const on = onTopOf(screens);
    /**
     * The spoofed datagrams, then a mirrored change the real PC acknowledges: once that echo is
     * in, the spoofed ones sent before it have been read (or dropped) too.
     */
    const spoofThenRoundTrip = async () => {
      await spoofAll();
      app.store.dispatch(editAge(app.store.getState().infoReducer.age + 1));
      await until(() => app.link.state.pending.size === 0, 'the PC acknowledged');
    };
    const unchangedBy = async (what: string) => {
      const before = app.store.getState();
      const route = screenStack.top.route;
      await spoofThenRoundTrip();
      const after = app.store.getState();
      expect({ what, route: screenStack.top.route }).toEqual({ what, route });
      expect(after.coinReducer).toEqual(before.coinReducer);
      expect(after.multiPlayerReducer).toEqual(before.multiPlayerReducer);
      expect(after.gameListReducer).toEqual(before.gameListReducer);
    };

    await (await on(LoginLogic, 'the sign-in screen')).checkVersion();
    (await on(QrReaderLogic, 'the pairing screen')).codeRead(stack.sim.qrText);
    const games = await on(GamesTabLogic, 'the Games tab');
    await until(() => app.link.state.pending.size === 0, 'the full sync settled');
    expect(app.link.state.answeredFrom).toBe(stack.sim.state().pc.port);
    const coins = app.store.getState().coinReducer.coin;
    expect(coins).toBe(10);
    await unchangedBy('the menu');

    games.pressCard(2);
    games.pressPlay();
    const page = await on(GamePageLogic, 'the game screen');
    await until(() => app.link.state.pending.size === 0, 'the game screen mirrored');
    await unchangedBy('the game screen before ready');
    page.confirmRequirement();
    page.ready();

    const result = await on(ResultLogic, 'the result');
    expect(spoofedWhileCounting).toBeDefined();
    expect(spoofedWhilePlaying).toBeDefined();
    await Promise.all([spoofedWhileCounting, spoofedWhilePlaying]);
    // The PC's own reward, not the hostile one.
    const credited = app.store.getState().coinReducer.coin - coins;
    expect(credited).toBe(stack.sim.state().phones[0]?.game?.coins ?? NaN);
    // The server is told without waiting: its count follows the phone's.
    await until(
      () => stack.server.db.account('runner').coin === coins + credited,
      "the server's count",
    );
    await unchangedBy('the result screen');
    expect(lowestCoin).toBeGreaterThanOrEqual(0);
    await until(() => stack.server.db.gameEvents('runner').length >= 2, 'the game logged');
    expect(stack.server.db.gameEvents('runner')).toHaveLength(2);

    // A second game plays to its result as the first did.
    result.backToMenu();
    const again = await on(GamesTabLogic, 'the Games tab again');
    again.pressCard(2);
    again.pressPlay();
    const second = await on(GamePageLogic, 'the second game screen');
    second.confirmRequirement();
    second.ready();
    await until(
      () => screens.topAs(ResultLogic) !== undefined && screens.topAs(ResultLogic) !== result,
      'the second result',
    );
    expect(app.store.getState().coinReducer.coin).toBe(coins + 2 * credited);
  });
});

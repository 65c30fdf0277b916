/*
 * Runs the screens' logic on an in-memory stack with nothing rendered. The first test goes from a
 * first start to a game's result against a local server and PC simulation, the second pairs again
 * after EXIT, and the third pins the order of the lifecycle calls that HeadlessScreens makes. The
 * first two use the app's own factories and reach the current logic by its class through `topAs`;
 * the third uses factories that only record. As no view exists, each step needs the screen before
 * it to be on top already.
 */
import { createCore } from '../app/core';
import { MemoryScreenStack } from '../app/memoryScreenStack';
import { settingsForServer } from '../app/settings';
import { recordingLog } from '../platform/log/console';
import { createNodePorts } from '../platform/node';
import { GamePageLogic } from './game_page/gamePageLogic';
import { GamesTabLogic } from './games_tab/gamesTabLogic';
import { HeadlessScreens } from './headlessScreens';
import { LoginLogic } from './login/loginLogic';
import { MenuLogic } from './menu/menuLogic';
import { QrReaderLogic } from './qr_reader/qrReaderLogic';
import { ResultLogic } from './result/resultLogic';
import { screenFactories } from './screenFactories';
import type { ScreenFactories } from './headlessScreens';
import type { ScreenLogicFactory } from './screenContext';
import { nextWelcomePage } from '../store/slices/auth';
import { startLocalStack, type LocalStack } from '../testing/localStack';
import { PcStandIn } from '../testing/pcStandIn';
import { startScreenHarness, type ScreenHarness } from '../testing/screenHarness';

// A single `until` may wait 10 seconds. Under jest's usual limit of 5 the test would be cut off
// before the error could say what was missing.
jest.setTimeout(20_000);

/**
 * Polls every 10 ms and looks before it first sleeps, so a condition that already holds costs no
 * wait. On a timeout the error names the awaited step.
 */
const until = async (done: () => boolean, what: string, timeoutMs = 10_000) => {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('the screens without views', () => {
  let peers: LocalStack;
  // Closed after each test, passed or failed: an open socket or timer would keep jest running.
  const cleanups: (() => void)[] = [];

  beforeEach(async () => {
    peers = await startLocalStack(60);
  });

  afterEach(async () => {
    // `splice(0)` hands over the cleanups and empties the list at once, so none of them runs again
    // after a later test. The phone's side closes before its peers.
    for (const cleanup of cleanups.splice(0)) cleanup();
    await peers.close();
  });

  it('follow the stack from a first start to the result of a pocket game, tabs made as the views make them', async () => {
    const { server, sim } = peers;
    const ports = createNodePorts({ phoneAddress: '127.0.0.1' }, { log: recordingLog() });
    const core = createCore(ports, { settings: settingsForServer(server.url) });
    // Stored state is restored before HeadlessScreens exists, so the first screen's logic starts
    // from it.
    await core.persistor.restore();
    const stack = new MemoryScreenStack();
    const screens = new HeadlessScreens(core, stack, screenFactories);
    // Registered before the first wait, so a timeout further down still closes the link and the
    // screens.
    cleanups.push(
      () => core.link.close(),
      () => screens.dispose(),
    );
    const { store } = core;
    // Waits until the top screen or its tab is of the given class, then returns it; the `!` holds
    // because the wait has just found it. The constructor type with `never[]` admits classes
    // whatever arguments they take.
    const on = <L extends object>(kind: abstract new (...args: never[]) => L, what: string) =>
      until(() => screens.topAs(kind) !== undefined, what).then(() => screens.topAs(kind)!);

    // A first start on Android signs in by itself with the development account.
    const login = await on(LoginLogic, 'the sign-in screen');
    await until(() => store.getState().authReducer.loggedIn, 'the sign-in');
    await login.checkVersion();
    (await on(QrReaderLogic, 'the pairing screen')).codeRead(sim.qrText);

    const menu = await on(MenuLogic, 'the menu');
    expect(screens.top.tab).toBeUndefined(); // no tab page behind the welcome pages
    menu.showWelcomePage(2);
    menu.showWelcomePage(3);
    // Page 0 ends the welcome pages and makes the first tab at once, so the tab can be fetched on
    // the next line without waiting.
    menu.showWelcomePage(0);
    const games = screens.topAs(GamesTabLogic)!;
    expect(games).toBeInstanceOf(GamesTabLogic);

    games.pressCard(2);
    games.pressPlay();
    const game = await on(GamePageLogic, 'the game screen');
    // True means that the game screen took the back action for itself. The same press gives false
    // at the end of the test, once that screen has closed.
    expect(ports.backAction.press()).toBe(true);
    game.confirmRequirement();
    game.ready();
    await on(ResultLogic, 'the result screen');

    // The sign-in screen is missing because it was replaced, while the later screens were put on
    // top of one another.
    expect(stack.screens.map((entry) => entry.route)).toEqual([
      'QRReader',
      'Menu',
      'GamePage',
      'Result',
    ]);
    expect(store.getState().coinReducer.latestReceivedCoin).toBe(5);
    // The phone shows its coins before the server's account is sure to have them, so this side is
    // polled.
    await until(() => server.db.account('dev-player').coin === 5, "the server's coin update");
    expect(sim.state().phones[0]?.fields).toMatchObject({ sceneName: 'Result', playingGame: 2 });

    // One call leaves both the result and the game below it, which brings the menu back on top.
    screens.topAs(ResultLogic)!.backToMenu();
    expect(stack.top.route).toBe('Menu');
    // The game screen has closed: its hold on the back action went with it.
    expect(ports.backAction.press()).toBe(false);
  });
});

describe('the menu after EXIT and a new pairing', () => {
  let harness: ScreenHarness | undefined;
  let pc: PcStandIn | undefined;
  afterEach(async () => {
    pc?.close();
    await harness?.close();
  });

  it.each(['Costume', 'Program', 'Health Info'] as const)(
    'left on %s, opens on the Games tab that it records',
    async (leftOn) => {
      harness = await startScreenHarness({
        stored: { authReducer: { userID: 'u', loggedIn: true, welcomePageState: 0 } },
      });
      const { core, stack, server } = harness;
      pc = await PcStandIn.start();
      server.answer('/api/get-version-info', 200, '{"VersionName":"1.0.0"}');
      server.answer('/api/check-qr-code', 200, '{"Valid":true}');
      server.answer('/api/sign-qr-code', 200, '{"Signed":true}');
      server.answer('/api/getInfo', 200, '{"InventoryData":{"Coin":1,"UsingCostume":1}}');
      const screens = new HeadlessScreens(core, stack, screenFactories);
      // A constant keeps its narrowed type inside the closures below; `pc` is a variable that may
      // be undefined there.
      const standIn = pc;
      const pair = async () => {
        await screens.topAs(LoginLogic)!.checkVersion();
        // Counted before the code is read, so that the second pairing waits for a new datagram and
        // is not satisfied by those of the first.
        const before = standIn.received.length;
        screens.topAs(QrReaderLogic)!.codeRead(harness!.qrFor(standIn));
        await until(
          () => server.seen.some(({ path }) => path === '/api/check-qr-code'),
          'the check',
        );
        await harness!.settle();
        await harness!.advance(1_000);
        await until(() => standIn.received.length > before, 'a pairing request', 5000);
        await standIn.reply('{"status":"success"}');
        await until(() => stack.top.route === 'Menu', 'the menu');
      };
      await pair();
      screens.topAs(MenuLogic)!.pressTab(leftOn);
      expect(stack.top.tab).toBe(leftOn);

      screens.topAs(MenuLogic)!.exit();
      expect(stack.top.route).toBe('Login');
      await pair();
      // The stack has the same shape as after the first pairing: neither the old menu nor the
      // sign-in screen is left on it.
      expect(stack.screens.map(({ route }) => route)).toEqual(['QRReader', 'Menu']);
      expect(stack.top.tab).toBe('Games');
      expect(core.store.getState().navReducer.sceneName).toBe('Games');
      // The Games tab is the one on view, so it takes the PC's messages.
      expect(screens.top.tab).toBeInstanceOf(GamesTabLogic);
      screens.dispose();
    },
  );
});

describe('HeadlessScreens', () => {
  let harness: ScreenHarness | undefined;
  afterEach(() => harness?.close());

  it('makes, shows, covers, focuses again and closes each screen and tab as the views do', async () => {
    // With welcome page 1 stored, the menu opens without a tab, which lets the test see the tab
    // being made later.
    harness = await startScreenHarness({
      stored: { authReducer: { userID: 'u', loggedIn: true, welcomePageState: 1 } },
    });
    // One list is shared by all recorders, so it shows the order between screens and not only
    // within one.
    const seen: string[] = [];
    const recording =
      (name: string): ScreenLogicFactory =>
      () => {
        // Noted in the factory itself, which keeps the making of a screen apart from its being
        // shown.
        seen.push(`make ${name}`);
        return {
          shown: () => seen.push(`shown ${name}`),
          covered: () => seen.push(`covered ${name}`),
          focused: () => seen.push(`focused ${name}`),
          closed: () => seen.push(`closed ${name}`),
        };
      };
    const factories: ScreenFactories = {
      Login: recording('Login'),
      QRReader: recording('QRReader'),
      Menu: recording('Menu'),
      GamePage: recording('GamePage'),
      Result: recording('Result'),
      SyncError: recording('SyncError'),
      tabs: {
        Games: recording('Games'),
        Program: recording('Program'),
        'Health Info': recording('Health Info'),
        Costume: recording('Costume'),
      },
    };
    const { stack, core } = harness;
    // Makes and shows the screen already on the stack, so Login is recorded before any navigation.
    const screens = new HeadlessScreens(core, stack, factories);
    stack.replace('QRReader');
    stack.navigate('Menu');
    core.store.dispatch(nextWelcomePage(0)); // the welcome pages end: the first tab is made
    // Leaving a tab covers it but does not close it. That is why the return to Games on the next
    // line gives "focused" and no second "make".
    stack.navigate('Program');
    stack.navigate('Games');
    // A new screen is made and shown before the one below is covered, and the menu is covered
    // before its tab. Between tabs it is the other way round: the old one is covered before the
    // new one is made.
    stack.navigate('GamePage');
    stack.navigate('Result');
    // Games belongs to the menu two screens down, so Result and then GamePage are closed from the
    // top, after which the menu and its tab are focused.
    stack.navigate('Games');
    // Closes the tabs before their menu and then the screen below it. Health Info and Costume do
    // not appear in the list, because a tab is made only when it is first opened.
    screens.dispose();
    expect(seen).toEqual([
      'make Login',
      'shown Login',
      'closed Login',
      'make QRReader',
      'shown QRReader',
      'make Menu',
      'shown Menu',
      'covered QRReader',
      'make Games',
      'shown Games',
      'covered Games',
      'make Program',
      'shown Program',
      'covered Program',
      'focused Games',
      'make GamePage',
      'shown GamePage',
      'covered Menu',
      'covered Games',
      'make Result',
      'shown Result',
      'covered GamePage',
      'closed Result',
      'closed GamePage',
      'focused Menu',
      'focused Games',
      'closed Games',
      'closed Program',
      'closed Menu',
      'closed QRReader',
    ]);
  });
});

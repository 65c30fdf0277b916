import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { nodeHttp } from '../platform/http/node';
import { recordingLog } from '../platform/log/console';
import { createNodePorts } from '../platform/node';
import { createMemoryStorage } from '../platform/storage/node';
import { PERSIST_KEY } from '../store/persistor';
import { startLocalStack, type LocalStack } from '../testing/localStack';
import { App } from './App';
import { createCore } from './core';
import { settingsForServer } from './settings';

jest.setTimeout(30_000);

/** What the phone had stored from an earlier run: signed in, a few coins, a weight. */
const STORED = {
  authReducer: { userID: 'walker', loggedIn: true, welcomePageState: 1 },
  coinReducer: { coin: 40, latestReceivedCoin: 0 },
  infoReducer: { name: 'Walker', weight: 70, height: 175, sex: 'MALE', age: 30 },
};

describe('the whole app, from start-up to a game result', () => {
  let stack: LocalStack;
  // Closed after each test, passed or failed: an open socket or timer would keep jest running.
  const cleanups: (() => void)[] = [];

  beforeEach(async () => {
    // 100 times faster than the PC game: the 120 s game takes 1.2 s.
    stack = await startLocalStack(100);
    // The server's count is the one that holds: the phone takes it at pairing.
    stack.server.db.changeCoins('walker', 120, 'TEST_SEED');
  });

  afterEach(async () => {
    for (const cleanup of cleanups.splice(0)) cleanup();
    await stack.close();
  });

  it('restores, signs in, pairs with the PC, passes the welcome pages, plays a game and shows its result', async () => {
    const { server, sim } = stack;
    const ports = createNodePorts(
      { phoneAddress: '127.0.0.1', device: { os: 'android', versionName: '1.0.0' } },
      {
        http: nodeHttp,
        storage: createMemoryStorage({ [PERSIST_KEY]: JSON.stringify(STORED) }),
        log: recordingLog(),
      },
    );
    const core = createCore(ports, { settings: settingsForServer(server.url) });
    cleanups.push(() => core.link.close());
    void core.persistor.restore();
    render(<App core={core} />);

    // Restored as signed in: the main button, and no automatic sign-in.
    fireEvent.press(await screen.findByTestId('login-main-button'));
    await screen.findByText('Scan QR-Code on computer screen to play the game');

    act(() => {
      ports.qrScanner.scan(sim.qrText);
    });
    await waitFor(() => expect(screen.getByTestId('welcome-page-1')).toBeTruthy(), {
      timeout: 15_000,
    });
    expect(core.link.state.armed).toBe(true);

    fireEvent.press(screen.getByTestId('welcome-next'));
    fireEvent.press(screen.getByTestId('welcome-next'));
    fireEvent.press(screen.getByTestId('welcome-start'));
    expect(screen.getByTestId('coin-count')).toHaveTextContent('120');

    // A hand-held game whose tutorial was never passed: ready steps, then the PC runs it.
    fireEvent.press(screen.getByTestId('game-card-3'));
    fireEvent.press(screen.getByTestId('play'));
    fireEvent.press(await screen.findByTestId('ready'));
    await screen.findByText('FOLLOW THE TUTORIAL');
    await screen.findByText('GRAB YOUR PHONE FIRMLY', {}, { timeout: 5_000 });

    await screen.findByText('YOUR TOTAL DATA', {}, { timeout: 10_000 });
    const { coinReducer, gameListReducer, navReducer } = core.store.getState();
    // No gestures were made: the PC pays its minimum of 5.
    expect(coinReducer).toEqual({ coin: 125, latestReceivedCoin: 5 });
    expect(gameListReducer.passedTutorial).toEqual({ '3': true });
    expect(navReducer.sceneName).toBe('Result');
    expect(screen.getByText('5')).toBeTruthy();

    // The PC and the server saw the same game.
    await waitFor(() => expect(core.link.state.pending.size).toBe(0));
    const pc = sim.state().phones[0];
    expect(pc?.fields).toMatchObject({ coin: 125, sceneName: 'Result', playingGame: 3 });
    expect(server.db.account('walker')).toMatchObject({ coin: 125 });
  });
});

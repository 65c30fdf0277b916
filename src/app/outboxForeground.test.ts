/*
 * Checks that coming back to 'active' makes the outbox repeat a failed request while its pause is
 * still running, with no timer moved.
 */
import { GAME_REWARD, increaseCoin } from '../store/slices/coin';
import { startScreenHarness, type ScreenHarness } from '../testing/screenHarness';

let harness: ScreenHarness | undefined;
afterEach(() => harness?.close());

it('tries the outbox again at once when the app comes back to the foreground', async () => {
  harness = await startScreenHarness({
    stored: { authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 } },
  });
  const { core, server, ports } = harness;
  const settle = () => harness?.settle(5);
  const coinRequests = () => server.seen.filter(({ path }) => path === '/api/updateCoin').length;
  server.answer('/api/updateCoin', 503, '{}');
  core.store.dispatch(increaseCoin(core.api, 'u-1', 5, GAME_REWARD));
  // Waiting for the request alone is not enough: the pause starts only once the attempt is over,
  // and `tryNow` does nothing without a pause.
  while (coinRequests() < 1 || core.outbox.busy) await settle();

  // The pause after the failure is not over: no timer moves from here on.
  server.answer('/api/updateCoin', 200, '{"Coin":5}');
  ports.appState.set('background');
  ports.appState.set('active');
  while (core.outbox.size > 0) await settle();
  expect(coinRequests()).toBe(2);
});

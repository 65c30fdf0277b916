import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { recordingLog } from '../platform/log/console';
import { createNodePorts } from '../platform/node';
import { createMemoryStorage } from '../platform/storage/node';
import { PERSIST_KEY } from '../store/persistor';
import { closedPortUrl } from '../testing/httpRecorder';
import { App } from './App';
import { navigationRef } from './navigation/navigationRef';
import { createCore } from './core';
import type { RouteName } from './routes';
import { settingsForServer } from './settings';

/** Whether iOS's edge swipe may close the screen on view. */
const swipes = () =>
  (navigationRef.getCurrentOptions() as { gestureEnabled?: boolean } | undefined)?.gestureEnabled;

/** The app on the sign-in screen of a player on the welcome pages, whose menu has no tab yet. */
async function startApp() {
  // On the welcome pages the menu's own options are the ones on view (no tab page yet).
  const stored = { authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 1 } };
  const core = createCore(
    createNodePorts(
      {},
      {
        storage: createMemoryStorage({ [PERSIST_KEY]: JSON.stringify(stored) }),
        log: recordingLog(),
      },
    ),
    { settings: settingsForServer(await closedPortUrl()) },
  );
  await core.persistor.restore();
  render(<App core={core} />);
  await screen.findByTestId('screen-Login');
  return core;
}

describe("iOS's edge swipe", () => {
  it.each<RouteName>(['QRReader', 'Menu', 'SyncError'])(
    'closes %s, as it closes the sign-in screen',
    async (route) => {
      const core = await startApp();
      expect(swipes()).toBe(true);

      act(() => navigationRef.navigate(route));
      await screen.findByTestId(`screen-${route}`);
      expect(navigationRef.getCurrentRoute()?.name).toBe(route);
      expect(swipes()).toBe(true);
      core.link.close();
    },
  );

  it('records the scene below once it has closed a screen, as the native stack pops it', async () => {
    const core = await startApp();
    act(() => navigationRef.navigate('Menu'));
    act(() => navigationRef.navigate('SyncError'));
    await screen.findByTestId('screen-SyncError');
    // The native stack's answer to a finished swipe.
    act(() => navigationRef.dispatch(StackActions.pop()));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Menu');
    // The menu on its welcome pages counts as its first tab.
    expect(core.store.getState().navReducer.sceneName).toBe('Games');
    core.link.close();
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { createNodePorts } from '../platform/node';
import { recordingLog } from '../platform/log/console';
import { createMemoryStorage } from '../platform/storage/node';
import type { KeyValueStorage } from '../platform/storage/types';
import { PERSIST_KEY } from '../store/persistor';
import { closedPortUrl } from '../testing/httpRecorder';
import { PcStandIn } from '../testing/pcStandIn';
import { settingsForServer } from './settings';
import { App } from './App';
import { navigationRef } from './navigation/navigationRef';
import { createCore } from './core';
import { createNavigationStack } from './navigation/navigationStack';

/** Storage whose first read waits until the test lets it go. */
function heldStorage(stored: string) {
  const storage = createMemoryStorage({ [PERSIST_KEY]: stored });
  // The placeholder only satisfies the type checker: a Promise runs its executor at once, so the
  // real resolve is in place before the return.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const wrapped: KeyValueStorage = {
    ...storage,
    // Waits for the release, then reads. Once released, the promise stays resolved, so later reads
    // pass without a wait.
    getItem: async (key) => (await held, storage.getItem(key)),
  };
  return { storage: wrapped, release };
}

async function renderApp(stored = '{}') {
  const { storage, release } = heldStorage(stored);
  const url = await closedPortUrl();
  const core = createCore(createNodePorts({}, { storage, log: recordingLog() }), {
    settings: settingsForServer(url),
  });
  // Not awaited, because the restore needs the held read and the caller gets release only after
  // this function returns.
  void core.persistor.restore();
  render(<App core={core} />);
  return { core, release };
}

/** The app drawn on a restored player past the welcome pages, the restore already ended. */
async function renderPairedApp() {
  const { core, release } = await renderApp(
    '{"authReducer":{"userID":"u-3","loggedIn":true,"welcomePageState":0}}',
  );
  // The returned promise makes act asynchronous, so updates that follow the release in later
  // microtasks are applied before the test goes on.
  await act(() => {
    release();
    return Promise.resolve();
  });
  return core;
}

/**
 * The key tells a kept route from a new one of the same name, which the name alone would not show.
 * Before the navigator is ready the list is empty.
 */
const routeKeys = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => `${route.name}#${route.key}`);

describe('App', () => {
  // Closed after each test, passed or failed: an open socket would keep jest running.
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands it over, so no cleanup runs again after a later test.
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  it('shows nothing until the restore ends, then the sign-in screen on the restored state', async () => {
    const { core, release } = await renderApp('{"authReducer":{"userID":"u-3","loggedIn":true}}');
    expect(screen.toJSON()).toBeNull();
    await act(() => {
      release();
      return Promise.resolve();
    });
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
    // The sign-in screen has filled in what the stored record lacked.
    expect(core.store.getState().authReducer).toEqual({
      userID: 'u-3',
      loggedIn: true,
      welcomePageState: 1,
    });
  });

  it('returns to a screen in the stack keeping it, opens menu tabs, and replaces', async () => {
    await renderPairedApp();
    const stack = createNavigationStack(navigationRef);

    act(() => stack.replace('QRReader'));
    act(() => stack.navigate('Menu'));
    expect(screen.getByTestId('screen-Games')).toBeTruthy();
    const keysAtMenu = routeKeys();
    expect(keysAtMenu.map((key) => key.split('#')[0])).toEqual(['QRReader', 'Menu']);

    act(() => stack.navigate('GamePage'));
    act(() => stack.navigate('Result'));
    act(() => stack.navigate('Program'));
    // Equal keys mean that the same Menu route was returned to, with nothing left above it.
    expect(routeKeys()).toEqual(keysAtMenu);
    expect(screen.getByTestId('screen-Program')).toBeTruthy();

    act(() => stack.navigate('Login'));
    expect(routeKeys().map((key) => key.split('#')[0])).toEqual(['QRReader', 'Menu', 'Login']);
    act(() => stack.replace('SyncError'));
    // replace swaps only the top route, Login, and leaves the two below with their keys.
    expect(routeKeys().map((key) => key.split('#')[0])).toEqual(['QRReader', 'Menu', 'SyncError']);
    expect(routeKeys().slice(0, 2)).toEqual(keysAtMenu);
  });

  it('enters the menu kept in the stack on its Games tab, whichever tab it was left on', async () => {
    await renderPairedApp();
    const stack = createNavigationStack(navigationRef);
    act(() => stack.replace('QRReader'));
    act(() => stack.navigate('Menu'));
    act(() => stack.navigate('Costume'));
    expect(screen.getByTestId('screen-Costume')).toBeTruthy();
    const keysAtMenu = routeKeys();
    act(() => stack.navigate('Login'));
    act(() => stack.replace('QRReader'));
    // Menu lies below the top route here, so navigate must go back to it instead of adding a
    // second one; the unchanged keys show that.
    act(() => stack.navigate('Menu'));
    expect(routeKeys()).toEqual(keysAtMenu);
    // Index 1 is Menu, above QRReader. Its nested state holds the tabs, and a state without an
    // index is read as the first tab.
    const menuState = navigationRef.getRootState()?.routes[1]?.state;
    expect(menuState?.routes[menuState.index ?? 0]?.name).toBe('Games');
  });

  it('gives the PC messages back to the Games tab when the menu is on view again', async () => {
    const core = await renderPairedApp();
    const pc = await PcStandIn.start();
    // Registered before the first assertion, so both sockets are closed even if the test fails
    // halfway.
    cleanups.push(
      () => core.link.close(),
      () => pc.close(),
    );
    core.link.setConnection('127.0.0.1', pc.port);
    const stack = createNavigationStack(navigationRef);
    const { store } = core;
    const fromPc = async (status: string) => {
      // The port is read at each send, since the phone's socket is opened only later in the test.
      await pc.sendTo(
        { address: '127.0.0.1', port: core.link.state.localPort ?? 0 },
        `{"status":"${status}"}`,
      );
      // Gives the message time to arrive. Without it, the check that a status is ignored could
      // pass merely because nothing had been received yet.
      await PcStandIn.settle();
    };

    act(() => stack.replace('QRReader'));
    act(() => stack.navigate('Menu'));
    core.link.sendDataLocal({ hello: 1 }); // opens the phone's socket
    // Once the PC has received a message, the phone's socket is open and its local port can be
    // used for the replies.
    await pc.waitFor(1);
    await act(() => fromPc('StartMultiplayer'));
    expect(store.getState().multiPlayerReducer.isMultiPlayer).toBe(true);

    // The game screen takes the messages over and ignores party statuses ...
    act(() => stack.navigate('GamePage'));
    await act(() => fromPc('EndMultiplayer'));
    expect(store.getState().multiPlayerReducer.isMultiPlayer).toBe(true);
    // ... until the menu is back on view.
    act(() => stack.navigate('Games'));
    // The same status as before now takes effect, so the difference comes from the screen on view
    // and not from the message.
    await act(() => fromPc('EndMultiplayer'));
    expect(store.getState().multiPlayerReducer.isMultiPlayer).toBe(false);
  });
});

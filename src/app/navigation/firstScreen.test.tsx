/*
 * Runs the whole app against a local recording server while the navigator's module is held back,
 * to test the time between the first frame and the navigator. Each test starts the app from a
 * stored state, looks at what the first screen does alone, then lets the navigator arrive and
 * checks what it took over. The evidence comes from the requests the server saw, the counted port
 * calls and the routes in `navigationRef`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { nodeHttp } from '../../platform/http/node';
import { createNodePorts } from '../../platform/node';
import { recordingLog } from '../../platform/log/console';
import { createMemoryStorage } from '../../platform/storage/node';
import { PERSIST_KEY } from '../../store/persistor';
import { startRecordingServer, type RecordingServer } from '../../testing/httpRecorder';
import { App } from '../App';
import { createCore } from '../core';
import { settingsForServer } from '../settings';
import { lazyModule } from './lazyModule';
import { navigationRef } from './navigationRef';
import { StackView, type StackViewProps } from './StackView';

type Navigator = ComponentType<StackViewProps>;

/** A navigator that comes only when the test lets it, as the browser's bundle does. */
function heldNavigator() {
  // Does nothing until the app has called the loader, which puts the promise's `resolve` here; so
  // a test must see the navigator asked for before it calls `arrive`.
  let arrive: (view: Navigator) => void = () => undefined;
  let asked = 0;
  const module = lazyModule(() => {
    asked += 1;
    return new Promise<Navigator>((resolve) => (arrive = resolve));
  });
  return {
    module,
    asked: () => asked,
    arrive: () =>
      act(async () => {
        // Resolved inside `act`, so that the renders it sets off are applied before the test goes
        // on.
        arrive(StackView);
        await Promise.resolve();
      }),
  };
}

/**
 * Empty while no navigator is mounted, as there is no root state then.
 */
const routes = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe('the first screen before the navigator', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    // A new server for each test, so requests counted in `seen` are that test's own.
    server = await startRecordingServer();
    server.answer('/api/get-version-info', 200, '{"VersionName":"1.0.0"}');
  });
  afterEach(() => server.close());

  async function start(stored: string) {
    // Node's own HTTP client: the React Native preset's fetch reaches no server.
    const ports = createNodePorts(
      {},
      { storage: createMemoryStorage({ [PERSIST_KEY]: stored }), http: nodeHttp },
    );
    const calls = { deviceInfo: 0, signIns: 0 };
    const { device, signIn } = ports;
    const core = createCore(
      {
        ...ports,
        log: recordingLog(),
        device: { ...device, info: () => (calls.deviceInfo++, device.info()) },
        signIn: {
          ...signIn,
          // Counted and then passed on to the real port, so a second creation of the sign-in logic
          // would show as 2.
          signInWithGoogle: () => (calls.signIns++, signIn.signInWithGoogle()),
        },
      },
      { settings: settingsForServer(server.url) },
    );
    const navigator = heldNavigator();
    // The stored state is restored before the first render, so the first screen already starts
    // from it.
    await act(() => core.persistor.restore());
    render(<App core={core} navigator={navigator.module} />);
    return { core, calls, navigator };
  }

  it('is the sign-in screen, made once: the navigator takes the same one over', async () => {
    const { core, calls, navigator } = await start('{}');
    // Signed in by the automatic Google sign-in of the screen drawn alone.
    expect(await screen.findByTestId('login-main-button')).toBeTruthy();
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
    // The fetch starts only after the first screen is painted, hence the wait; a count of 1 also
    // shows that it was not asked for twice.
    await waitFor(() => expect(navigator.asked()).toBe(1));
    expect(navigationRef.isReady()).toBe(false);

    await navigator.arrive();
    await waitFor(() => expect(routes()).toEqual(['Login']));
    expect(screen.getByTestId('login-main-button')).toBeTruthy();
    // One creation: one device read and one sign-in, one login log, no second start-up.
    expect(calls).toEqual({ deviceInfo: 1, signIns: 1 });
    expect(server.seen.filter(({ path }) => path === '/api/loginLog')).toHaveLength(1);
    expect(core.store.getState().authReducer.loggedIn).toBe(true);
  });

  it('holds a screen change asked before the navigator and makes it once the navigator is up', async () => {
    // Starts with a user already signed in, so the press on the main button leads on to a screen
    // change.
    const { navigator } = await start('{"authReducer":{"userID":"u-3","loggedIn":true}}');
    fireEvent.press(await screen.findByTestId('login-main-button'));
    await waitFor(() =>
      expect(server.seen.some(({ path }) => path === '/api/get-version-info')).toBe(true),
    );
    // The page log of the change went out at once; the stack waits for its navigator.
    await waitFor(() =>
      expect(server.seen.some(({ body }) => body.includes('"PageName":"QRReader"'))).toBe(true),
    );
    // The change is waiting in the deferred stack, so the sign-in screen is still the one shown.
    expect(screen.getByTestId('screen-Login')).toBeTruthy();

    await navigator.arrive();
    // QRReader stands alone, with no Login beneath it: the held change replaced the first screen
    // instead of being stacked on it.
    await waitFor(() => expect(routes()).toEqual(['QRReader']));
    expect(await screen.findByTestId('qr-reader-screen')).toBeTruthy();
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { nativeBackAction } from '../platform/backAction/native';
import { nodeHttp } from '../platform/http/node';
import { recordingLog } from '../platform/log/console';
import { createNodePorts } from '../platform/node';
import { createMemoryStorage } from '../platform/storage/node';
import { PERSIST_KEY } from '../store/persistor';
import { startLocalStack, type LocalStack } from '../testing/localStack';
import { App } from './App';
import { navigationRef } from './navigation/navigationRef';
import { createCore } from './core';
import { settingsForServer } from './settings';

jest.setTimeout(30_000);

/** Signed in, welcome pages seen, personal data given: the menu opens on its Games tab. */
const STORED = {
  authReducer: { userID: 'presser', loggedIn: true, welcomePageState: 0 },
  infoReducer: { name: 'Presser', weight: 70, height: 175, sex: 'MALE', age: 30 },
};

/** Android's back button, as the system delivers it to React Native. */
const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
const route = () => navigationRef.getCurrentRoute()?.name;
/** Whether iOS's edge swipe may close the screen on view (the same options on every platform). */
const swipes = () =>
  (navigationRef.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled;

describe("Android's back button, through the phone's back-action adapter", () => {
  let stack: LocalStack;
  const cleanups: (() => void)[] = [];

  beforeEach(async () => {
    stack = await startLocalStack(100);
  });

  afterEach(async () => {
    for (const cleanup of cleanups.splice(0)) cleanup();
    await stack.close();
  });

  it('closes the pairing, sign-in and menu screens, and does nothing on the game and result screens, where the swipe is off too', async () => {
    const { server, sim } = stack;
    const ports = {
      ...createNodePorts(
        { phoneAddress: '127.0.0.1', device: { os: 'android', versionName: '1.0.0' } },
        {
          http: nodeHttp,
          storage: createMemoryStorage({ [PERSIST_KEY]: JSON.stringify(STORED) }),
          log: recordingLog(),
        },
      ),
      backAction: nativeBackAction,
    };
    const core = createCore(ports, { settings: settingsForServer(server.url) });
    cleanups.push(() => core.link.close());
    void core.persistor.restore();
    render(<App core={core} />);

    fireEvent.press(await screen.findByTestId('login-main-button'));
    await screen.findByTestId('qr-reader-screen');
    // The pairing screen replaced the sign-in screen; its back icon opens a new one on top.
    fireEvent.press(screen.getByTestId('qr-back'));
    await waitFor(() => expect(route()).toBe('Login'));
    // The covered pairing screen lets its camera go until it is on view again.
    expect(screen.queryByTestId('qr-camera', { includeHiddenElements: true })).toBeNull();
    pressBack();
    expect(route()).toBe('QRReader');
    expect(await screen.findByTestId('qr-camera')).toBeTruthy();
    // The scene shown is recorded as a navigation would record it.
    expect(core.store.getState().navReducer.sceneName).toBe('QRReader');

    act(() => {
      ports.qrScanner.scan(sim.qrText);
    });
    await waitFor(() => expect(route()).toBe('Games'), { timeout: 15_000 });

    fireEvent.press(screen.getByTestId('game-card-3'));
    fireEvent.press(screen.getByTestId('play'));
    await screen.findByTestId('ready');
    pressBack();
    expect(route()).toBe('GamePage');
    expect(swipes()).toBe(false);

    fireEvent.press(screen.getByTestId('ready'));
    await screen.findByText('YOUR TOTAL DATA', {}, { timeout: 10_000 });
    pressBack();
    expect(route()).toBe('Result');
    expect(swipes()).toBe(false);
    // The game was kept whole: its coins were credited once.
    expect(core.store.getState().coinReducer.latestReceivedCoin).toBe(5);

    fireEvent.press(screen.getByTestId('back-to-menu'));
    expect(route()).toBe('Games');
    // EXIT opens a sign-in screen over the menu; back shows the menu's tab again, and records it.
    fireEvent.press(screen.getByTestId('tab-Program'));
    fireEvent.press(screen.getByTestId('menu-exit'));
    await waitFor(() => expect(route()).toBe('Login'));
    pressBack();
    expect(route()).toBe('Program');
    expect(core.store.getState().navReducer.sceneName).toBe('Program');
    await waitFor(() => expect(sim.state().phones[0]?.fields.sceneName).toBe('Program'));
    // LANGUAGE shows that scene again, not the sign-in screen.
    fireEvent.press(screen.getByTestId('menu-language'));
    expect(route()).toBe('Program');
    fireEvent.press(screen.getByTestId('menu-language'));
    fireEvent.press(screen.getByTestId('tab-Games'));
    pressBack();
    expect(route()).toBe('QRReader');
    expect(core.store.getState().navReducer.sceneName).toBe('QRReader');
    // The PC, which waits for "Games" before it starts a party guest's game, learns of it.
    await waitFor(() => expect(sim.state().phones[0]?.fields.sceneName).toBe('QRReader'));
  });
});

/*
 * Renders LoginScreen in a harness and checks what a player sees and can press in each sign-in
 * state. The stored state, the device and the sign-in port given to the harness decide the case:
 * signed in shows the main button, signed out shows one platform's sign-in button. Facts and
 * sign-ins arrive after the first drawing, so the cases wait with findBy queries or settle before
 * they check what is absent or counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SignInPort } from '../../platform/signIn/types';
import { renderScreen } from '../../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { LoginScreen } from './LoginScreen';

/**
 * Storing this state puts the main button on the screen from the start, without a sign-in in
 * between.
 */
const SIGNED_IN = { authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 } };

let harness: ScreenHarness;
afterEach(() => harness.close());

/** Google's services are missing on this phone; Apple signs Ann in, authorised. */
function scriptedSignIn() {
  // The functions are mocks so that calls can be counted. `satisfies` checks them against the port
  // and still leaves each its mock type.
  return {
    configureGoogle: jest.fn(),
    checkGoogleServices: jest.fn(() => Promise.reject(new Error('no services'))),
    signInWithGoogle: jest.fn(() => Promise.reject(new Error('cancelled'))),
    signInWithApple: jest.fn(() =>
      Promise.resolve({
        user: 'apple-7',
        email: null,
        namePrefix: null,
        givenName: 'Ann',
        familyName: null,
      }),
    ),
    appleCredentialState: jest.fn(() => Promise.resolve('authorized' as const)),
  } satisfies SignInPort;
}

describe('the sign-in screen', () => {
  it.each([
    [
      'en-US',
      '1. Download Tembora on PC (www.tembora.app)',
      '3. Scan QR Code by this app',
      'SYNC TO PC',
    ],
    [
      'th-TH',
      '1. ดาวน์โหลด Tembora บน PC\n\t\t(www.tembora.app)',
      '3. สแกน QR Code ด้วย app นี้',
      'เชื่อมต่อกับ PC',
    ],
  ])(
    'signed in, in %s, shows the steps, the main button and the version',
    async (language, first, third, caption) => {
      // The language comes from the stored state, not from the phone's locale.
      harness = await startScreenHarness({
        device: { os: 'android', versionName: '1.2.3' },
        stored: { ...SIGNED_IN, languageReducer: { language } },
      });
      renderScreen(<LoginScreen />, harness.context);
      // The label's last letter is the first letter of the OS, "a" for android. It is awaited
      // because the device facts come after the first drawing.
      expect(await screen.findByText('v. 1.2.3.a')).toBeTruthy();
      expect(screen.getByText(first)).toBeTruthy();
      expect(screen.getByText(third)).toBeTruthy();
      expect(screen.getByTestId('login-main-button')).toHaveTextContent(caption);
      expect(screen.queryByTestId('google-sign-in')).toBeNull();
      expect(screen.queryByTestId('apple-sign-in')).toBeNull();
    },
  );

  it('runs the version check from the main button and shows the caption it leaves', async () => {
    harness = await startScreenHarness({ stored: SIGNED_IN });
    // A body that does not parse makes the version check fail, which changes the button's caption.
    // The logic's caption is then "SCAN QR-CODE"; "SCAN QR Code" is the English text drawn for it.
    harness.server.answer('/api/get-version-info', 200, 'not json');
    renderScreen(<LoginScreen />, harness.context);
    await screen.findByText(/^v\. /);
    fireEvent.press(screen.getByTestId('login-main-button'));
    expect(await screen.findByText('SCAN QR Code')).toBeTruthy();
    expect(harness.server.seen.map(({ path }) => path)).toEqual(['/api/get-version-info']);
  });

  it('signed out on Android offers the Google button, which tries again', async () => {
    const signIn = scriptedSignIn();
    harness = await startScreenHarness({ device: { os: 'android' }, signIn });
    renderScreen(<LoginScreen />, harness.context);
    const google = await screen.findByTestId('google-sign-in');
    expect(google).toHaveTextContent('Sign in with Google');
    // The first check of the services is the automatic one at creation, the second comes from the
    // press. Settling inside act lets React finish the updates these cause.
    await act(() => harness.settle());
    expect(signIn.checkGoogleServices).toHaveBeenCalledTimes(1);
    fireEvent.press(google);
    await act(() => harness.settle());
    expect(signIn.checkGoogleServices).toHaveBeenCalledTimes(2);
    // A failed attempt must leave the button in place, or the player could not try again.
    expect(screen.getByTestId('google-sign-in')).toBeTruthy();
    expect(screen.queryByTestId('login-main-button')).toBeNull();
  });

  it('signed out on iOS 17 offers the Apple button, and shows the main button once signed in', async () => {
    const signIn = scriptedSignIn();
    harness = await startScreenHarness({ device: { os: 'ios', osVersion: '17.4' }, signIn });
    renderScreen(<LoginScreen />, harness.context);
    const apple = await screen.findByTestId('apple-sign-in');
    expect(apple).toHaveTextContent('Sign in with Apple');
    // iOS 17 is past the first version with Apple's sign-in, so no Google sign-in starts by itself
    // here.
    expect(signIn.checkGoogleServices).not.toHaveBeenCalled();
    fireEvent.press(apple);
    expect(await screen.findByTestId('login-main-button')).toHaveTextContent('SYNC TO PC');
    expect(harness.core.store.getState().authReducer.userID).toBe('apple-7');
  });

  it('draws the logo and the steps once while the device facts and the sign-in come in', async () => {
    // With no scripted port the harness's own sign-in succeeds by itself, which gives the screen a
    // reason to draw again.
    harness = await startScreenHarness({ device: { os: 'android', versionName: '1.2.3' } });
    renderScreen(<LoginScreen />, harness.context);
    // LoginIntro makes new style objects on each drawing. The same object afterwards, compared by
    // identity with toBe, therefore means it was not drawn again; equal values would not show
    // that.
    const drawn = () => ({
      logo: screen.getByTestId('login-logo').props.style as unknown,
      step: screen.getByText('3. Scan QR Code by this app').props.style as unknown,
    });
    // Taken before anything is awaited, so that the later updates fall between the two samples.
    const first = drawn();
    // The automatic Google sign-in and the version label each draw the screen again.
    expect(await screen.findByTestId('login-main-button')).toBeTruthy();
    expect(screen.getByText('v. 1.2.3.a')).toBeTruthy();
    const last = drawn();
    expect(last.logo).toBe(first.logo);
    expect(last.step).toBe(first.step);
  });
});

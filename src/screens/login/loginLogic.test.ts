/*
 * Drives LoginLogic without a screen, from what its creation sets off to the sign-ins and the
 * version check behind the main button. Each case starts a harness with a device, a stored state
 * or a sign-in port, builds the logic on the harness context, and reads the result from the store,
 * the screen stack, the alerts shown and the requests seen. Creation starts work that nobody
 * awaits, so cases wait for a request or settle before checking. The harness variable is shared
 * and closed after each case, and helpers such as requests() read whichever harness is current.
 */
import type { DeviceInfo } from '../../platform/device/types';
import type {
  AppleCredential,
  AppleCredentialState,
  SignInPort,
} from '../../platform/signIn/types';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { appleDisplayName, LoginLogic } from './loginLogic';

/**
 * Starting signed in keeps the automatic Google sign-in and its log request out of cases about
 * something else.
 */
const SIGNED_IN = { authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 } };
const ANDROID: Partial<DeviceInfo> = { os: 'android', osVersion: '14', versionName: '1.2.3' };
/**
 * 17.4 gives major version 17, at or above 13, so this phone gets the Apple button and no sign-in
 * by itself.
 */
const IOS_17: Partial<DeviceInfo> = { os: 'ios', osVersion: '17.4', versionName: '1.2.3' };

let harness: ScreenHarness;
afterEach(() => harness.close());

/**
 * Bodies are compared as raw text, so the order and spelling of the JSON fields are checked along
 * with their values.
 */
const requests = () => harness.server.seen.map(({ path, body }) => `${path ?? ''} ${body}`);

/** A sign-in service that answers as told, for the paths the development account cannot take. */
function scriptedSignIn(
  overrides: Partial<SignInPort>,
  credential?: AppleCredential,
  state: AppleCredentialState = 'authorized',
): SignInPort {
  // Without a credential the Apple sign-in rejects as if cancelled. The overrides are spread last
  // and replace any of these answers; a method not overridden succeeds, apart from that Apple
  // case.
  return {
    configureGoogle: () => undefined,
    checkGoogleServices: () => Promise.resolve(),
    signInWithGoogle: () => Promise.resolve({ id: 'g-9', name: 'Nok', email: 'nok@example.com' }),
    signInWithApple: () =>
      credential ? Promise.resolve(credential) : Promise.reject(new Error('cancelled')),
    appleCredentialState: () => Promise.resolve(state),
    ...overrides,
  };
}

describe('the sign-in screen at its creation', () => {
  it('signs in with Google by itself on a first Android start and logs the sign-in once', async () => {
    harness = await startScreenHarness({ device: ANDROID });
    // Nothing is called on the logic: the sign-in has to come from its creation alone.
    const logic = new LoginLogic(harness.context);
    await harness.server.waitFor(1);
    // The wait above ends with the first request. Settling longer gives a second log time to show
    // up, which the exact list below would catch.
    await harness.settle();
    expect(requests()).toEqual([
      '/api/loginLog {"UserID":"dev-player","Name":"Dev Player","Email":"dev@localhost",' +
        '"DeviceID":"node-device","DeviceBrand":"node","DeviceModel":"headless","StoreCurrency":"","OS":"android"}',
    ]);
    expect(harness.core.store.getState().authReducer).toMatchObject({
      loggedIn: true,
      userID: 'dev-player',
    });
    expect(logic.signInKind.value).toBe('google');
  });

  // 13 is the first version with the Apple button, and "12.5.7" reads as 12 and falls back to
  // Google. The button and the automatic sign-in go together: just the Google rows sign in by
  // themselves.
  it.each([
    // os, version, button offered, signs in by itself
    ['ios', '17.4', 'apple', false],
    ['ios', '13', 'apple', false],
    ['ios', '12.5.7', 'google', true],
    ['android', '9', 'google', true],
  ] as const)(
    'on %s %s offers the %s button (auto sign-in: %p)',
    async (os, osVersion, kind, auto) => {
      harness = await startScreenHarness({ device: { os, osVersion } });
      const logic = new LoginLogic(harness.context);
      // The sign-in's log is the event to wait on; without a sign-in nothing comes to wait for.
      if (auto) await harness.server.waitFor(1);
      else await harness.settle();
      expect(logic.signInKind.value).toBe(kind);
      expect(harness.core.store.getState().authReducer.loggedIn).toBe(auto);
      expect(harness.server.seen.map(({ path }) => path)).toEqual(auto ? ['/api/loginLog'] : []);
    },
  );

  it('does not sign in again when the restored state is signed in', async () => {
    harness = await startScreenHarness({ device: ANDROID, stored: SIGNED_IN });
    // The instance is not kept, as only the effects of creating it matter here.
    new LoginLogic(harness.context);
    await harness.settle();
    expect(harness.server.seen).toEqual([]);
    expect(harness.core.store.getState().authReducer.userID).toBe('u-1');
  });

  it('completes the restored state and applies the stored language', async () => {
    // The phone's locale is English, so "th-TH" below can come only from the stored language. The
    // stored sign-in state leaves out welcomePageState, which is expected to be filled in as 1.
    harness = await startScreenHarness({
      locale: 'en-US',
      stored: {
        authReducer: { userID: 'u-1', loggedIn: true },
        languageReducer: { language: 'th-TH' },
      },
    });
    new LoginLogic(harness.context);
    // Checked without a wait: a screen drawn right after creation must already find the stored
    // language in place.
    expect(harness.core.texts.locale).toBe('th-TH');
    expect(harness.core.store.getState().authReducer.welcomePageState).toBe(1);
  });

  it.each([
    ['android', 'v. 1.2.3.a'],
    ['ios', 'v. 1.2.3.i'],
  ] as const)('labels version 1.2.3 on %s as %s', async (os, label) => {
    harness = await startScreenHarness({ device: { os, versionName: '1.2.3' }, stored: SIGNED_IN });
    const logic = new LoginLogic(harness.context);
    await harness.settle();
    expect(logic.versionLabel.value).toBe(label);
  });

  it('has the facts a device has at hand from its creation, and waits for the others', async () => {
    harness = await startScreenHarness({ device: ANDROID, stored: SIGNED_IN });
    const waiting = new LoginLogic(harness.context);
    // Read in the same turn as the creation, before the promise of device.info() can deliver.
    // These are the values a screen draws first.
    expect([waiting.signInKind.value, waiting.versionLabel.value]).toEqual([undefined, '']);
    const { ports } = harness.context;
    const facts = await ports.device.info();
    // The same context, except that known() now returns the facts at once, as on a device that has
    // them ready.
    const atHand = new LoginLogic({
      ...harness.context,
      ports: { ...ports, device: { ...ports.device, known: () => facts } },
    });
    // Again no wait in between, so the facts must be taken over during creation. Awaiting
    // something first would let the slow path pass as well.
    expect([atHand.signInKind.value, atHand.versionLabel.value]).toEqual(['google', 'v. 1.2.3.a']);
    await harness.settle();
    // The first logic fills in its label later by itself, without being asked again.
    expect(waiting.versionLabel.value).toBe('v. 1.2.3.a');
  });
});

describe('signing in', () => {
  it('stays silent and signed out when the Google services are missing', async () => {
    harness = await startScreenHarness({
      device: ANDROID,
      signIn: scriptedSignIn({ checkGoogleServices: () => Promise.reject(new Error('none')) }),
    });
    new LoginLogic(harness.context);
    await harness.settle();
    expect(harness.core.store.getState().authReducer.loggedIn).toBe(false);
    expect(harness.server.seen).toEqual([]);
    expect(harness.ports.alerts.shown).toEqual([]);
  });

  it.each([
    ['authorized', true],
    ['revoked', false],
  ] as const)(
    'logs an Apple sign-in at once and signs in only when %s',
    async (state, signedIn) => {
      // The missing given name is skipped, which makes "Dr Lee", and the missing email is sent as
      // an empty text.
      const credential: AppleCredential = {
        user: 'apple-7',
        email: null,
        namePrefix: 'Dr',
        givenName: null,
        familyName: 'Lee',
      };
      harness = await startScreenHarness({
        device: IOS_17,
        signIn: scriptedSignIn({}, credential, state),
      });
      const logic = new LoginLogic(harness.context);
      await logic.signInWithApple();
      // The log is expected in both rows, so it does not depend on the credential state.
      await harness.server.waitFor(1);
      expect(requests()).toEqual([
        '/api/loginLog {"UserID":"apple-7","Name":"Dr Lee","Email":"","DeviceID":"node-device",' +
          '"DeviceBrand":"node","DeviceModel":"headless","StoreCurrency":"","OS":"ios"}',
      ]);
      // The state is looked up as a separate step, so the flag is read only after things have
      // settled; read too early, it could be false in either row.
      await harness.settle();
      expect(harness.core.store.getState().authReducer.loggedIn).toBe(signedIn);
    },
  );

  it('changes nothing when the Apple sign-in is cancelled', async () => {
    harness = await startScreenHarness({ device: IOS_17, signIn: scriptedSignIn({}) });
    const logic = new LoginLogic(harness.context);
    // A cancelled sign-in must not reject here: the error would pass through this await and fail
    // the case.
    await logic.signInWithApple();
    await harness.settle();
    expect(harness.core.store.getState().authReducer.loggedIn).toBe(false);
    expect(harness.server.seen).toEqual([]);
  });

  // Missing and empty parts are left out before joining, so no stray spaces remain: null, "Ann",
  // null gives "Ann".
  it.each([
    ['Dr', 'Ann', 'Lee', 'Dr Ann Lee'],
    [null, 'Ann', null, 'Ann'],
    ['', 'Ann', 'Lee', 'Ann Lee'],
    [null, null, null, ''],
  ])('joins the Apple name parts %p %p %p as %p', (namePrefix, givenName, familyName, name) =>
    expect(appleDisplayName({ user: 'a', email: null, namePrefix, givenName, familyName })).toBe(
      name,
    ),
  );
});

describe('the version check of the main button', () => {
  // Plays one press of the main button against a fixed reply. The check is awaited to its end, so
  // callers can read the alerts and the routes straight away. The harness is created in here, so
  // spies on its ports can be set only after this returns.
  async function pressWith(device: Partial<DeviceInfo>, reply: string) {
    harness = await startScreenHarness({ device, stored: SIGNED_IN });
    harness.server.answer('/api/get-version-info', 200, reply);
    const logic = new LoginLogic(harness.context);
    await logic.checkVersion();
    return logic;
  }
  // Reads the stack anew on each call. Going on gives ["QRReader"] alone, so the sign-in screen is
  // replaced and not left underneath.
  const routes = () => harness.stack.screens.map(({ route }) => route);
  // Buttons are reduced to their texts, because their handlers are functions and could not be
  // compared with the tables.
  const alertSeen = () =>
    harness.ports.alerts.shown.map(({ title, message, buttons, options }) => ({
      title,
      message,
      buttons: buttons.map(({ text }) => text),
      options,
    }));

  // The flags are taken loosely: 1 and "yes" count like true. A forced upgrade wins when both
  // flags are set. Forced on iOS leaves two buttons in an alert that cannot be cancelled, forced
  // on Android leaves just OK.
  it.each([
    [
      'forced on iOS',
      IOS_17,
      '{"IsForceUpgrade":true,"IsRecommendUpgrade":false,"VersionName":"1.3.0"}',
      {
        title: 'Force Update Reminder',
        message:
          'This version is no longer supported. You have to update it before using it again.',
        buttons: ['LATER', 'UPDATE NOW'],
        options: { cancelable: false },
      },
    ],
    [
      'forced on Android',
      ANDROID,
      '{"IsForceUpgrade":1,"VersionName":"1.3.0"}',
      {
        title: 'Force Update Reminder',
        message:
          'This version is no longer supported. Please go to Play Store and update the version.',
        buttons: ['OK'],
        options: {},
      },
    ],
    [
      'forced and recommended',
      ANDROID,
      '{"IsForceUpgrade":true,"IsRecommendUpgrade":true,"VersionName":"1.3.0"}',
      expect.objectContaining({ title: 'Force Update Reminder' }),
    ],
    [
      'recommended',
      ANDROID,
      '{"IsForceUpgrade":false,"IsRecommendUpgrade":"yes","VersionName":"1.3.0"}',
      {
        title: 'Update Reminder',
        message: 'We already have new version, Do you want to update it now?',
        buttons: ['LATER', 'OK'],
        options: {},
      },
    ],
  ])('shows one alert when the upgrade is %s and stays', async (_case, device, reply, alert) => {
    await pressWith(device, reply);
    expect(alertSeen()).toEqual([alert]);
    // Showing an alert does not itself move on; that is left to the buttons.
    expect(routes()).toEqual(['Login']);
    // The version sent is the device's own version name, not the one from the reply.
    expect(harness.server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/get-version-info',
      body: '{"VersionName":"1.2.3"}',
    });
  });

  // A reply without the field goes on, while a field that is there but falsy stops:
  // {"VersionName":0} stays on the sign-in screen although it asks for no upgrade.
  it.each([
    ['with a version name', '{"IsForceUpgrade":false,"VersionName":"1.2.3"}', ['QRReader']],
    ['without a version name', '{"IsForceUpgrade":false}', ['QRReader']],
    ['with the version name ""', '{"IsForceUpgrade":false,"VersionName":""}', ['Login']],
    ['with the version name 0', '{"VersionName":0}', ['Login']],
  ])('answers a reply %s without an alert, screens %p', async (_case, reply, screens) => {
    await pressWith(ANDROID, reply);
    await harness.settle();
    expect(harness.ports.alerts.shown).toEqual([]);
    expect(routes()).toEqual(screens);
    const goesOn = screens[0] === 'QRReader';
    // The store's scene name must agree with the stack, so both are checked.
    expect(harness.core.store.getState().navReducer.sceneName).toBe(goesOn ? 'QRReader' : 'Login');
    // slice(1) drops the version request itself. What is left is the log of the page opened, or
    // nothing when the player stays.
    expect(requests().slice(1)).toEqual(
      goesOn ? ['/api/pageLog {"UserID":"u-1","PageName":"QRReader"}'] : [],
    );
  });

  it('goes on with LATER on a recommended upgrade', async () => {
    // The alert's button takes the same way on as a reply without an upgrade.
    await pressWith(ANDROID, '{"IsRecommendUpgrade":true,"VersionName":"1.3.0"}');
    harness.ports.alerts.press('LATER');
    expect(routes()).toEqual(['QRReader']);
  });

  // The last column names the setting that holds the store page, so the expected page is looked up
  // and not repeated here. Updating never goes on to the pairing screen, not even when the upgrade
  // was only recommended.
  it.each([
    ['recommended on Android', ANDROID, '{"IsRecommendUpgrade":true}', 'OK', 'androidStorePage'],
    ['recommended on iOS', IOS_17, '{"IsRecommendUpgrade":true}', 'OK', 'iosStorePage'],
    ['forced on iOS', IOS_17, '{"IsForceUpgrade":true}', 'UPDATE NOW', 'iosStorePage'],
  ] as const)(
    'opens the store page when %s and stays',
    async (_case, device, reply, button, page) => {
      await pressWith(device, reply);
      harness.ports.alerts.press(button);
      await harness.settle();
      expect(harness.ports.storePage.opened).toEqual([harness.core.settings[page]]);
      expect(routes()).toEqual(['Login']);
    },
  );

  it('logs a store page that cannot be opened and stays', async () => {
    await pressWith(ANDROID, '{"IsRecommendUpgrade":true}');
    const failure = new Error('no store on this phone');
    // Set after the alert is up and before the press, since the page is opened only by the button.
    jest.spyOn(harness.ports.storePage, 'open').mockRejectedValue(failure);
    harness.ports.alerts.press('OK');
    await harness.settle();
    // The error must be caught and logged: the alert's handler has no caller that could receive
    // it. Other log lines may stand beside this one.
    expect(harness.log.lines).toContainEqual({
      level: 'error',
      message: 'An error occurred',
      details: [failure],
    });
    expect(routes()).toEqual(['Login']);
  });

  it('switches to the fallback server once: the first failure changes the caption, the second nothing', async () => {
    const logic = await pressWith(ANDROID, 'not json');
    // This is the caption's key, not the text drawn for it. A reply that cannot be parsed counts
    // as a failure even with status 200.
    expect(logic.caption.value).toBe('SCAN QR-CODE');
    expect(harness.core.baseUrl.isDefault).toBe(false);

    // The spy still runs the real method. Its return value of false tells that the fallback was
    // already in use, so the second failure has nothing left to switch.
    const switchToFallback = jest.spyOn(harness.core.baseUrl, 'switchToFallback');
    await logic.checkVersion();
    expect(switchToFallback).toHaveReturnedWith(false);
    expect(logic.caption.value).toBe('SCAN QR-CODE');
    expect(harness.server.seen.map(({ path }) => path)).toEqual([
      '/api/get-version-info',
      '/api/get-version-info',
    ]);
    expect(harness.ports.alerts.shown).toEqual([]);
    expect(routes()).toEqual(['Login']);

    // A new sign-in screen starts with its own caption; the server stays switched.
    expect(new LoginLogic(harness.context).caption.value).toBe('SYNC TO PC');
    expect(harness.core.baseUrl.isDefault).toBe(false);
  });

  it('sends a version request for each press and goes on once, on the reply to the latest', async () => {
    harness = await startScreenHarness({ device: ANDROID, stored: SIGNED_IN });
    harness.server.answer('/api/get-version-info', 200, '{"VersionName":"1.2.3"}');
    const logic = new LoginLogic(harness.context);
    // Both presses start before either reply is in, so the first is already outdated when its
    // answer comes.
    await Promise.all([logic.checkVersion(), logic.checkVersion()]);
    // Three requests are two version checks and one page log. If both replies went on, the
    // settling after this would bring a fourth and fail the exact list.
    await harness.server.waitFor(3);
    await harness.settle();
    expect(harness.server.seen.map(({ path }) => path)).toEqual([
      '/api/get-version-info',
      '/api/get-version-info',
      '/api/pageLog',
    ]);
    expect(routes()).toEqual(['QRReader']);
  });

  it('answers a recommended upgrade of an earlier press with nothing once a later press is on its way', async () => {
    harness = await startScreenHarness({ device: ANDROID, stored: SIGNED_IN });
    // The first press leaves its alert open, and LATER on it would normally go on to the pairing
    // screen.
    harness.server.answer('/api/get-version-info', 200, '{"IsRecommendUpgrade":true}');
    const logic = new LoginLogic(harness.context);
    await logic.checkVersion();
    // The second reply neither shows an alert nor goes on, so any move after this could come only
    // from the old alert.
    harness.server.answer('/api/get-version-info', 200, '{"VersionName":""}');
    await logic.checkVersion();
    // LATER on the first press's alert, after the second press was answered: no pairing screen.
    harness.ports.alerts.press('LATER');
    await harness.settle();
    expect(routes()).toEqual(['Login']);
  });

  it('does not go on when the reply comes after the screen has closed', async () => {
    harness = await startScreenHarness({ device: ANDROID, stored: SIGNED_IN });
    harness.server.answer('/api/get-version-info', 200, '{"VersionName":"1.2.3"}');
    const logic = new LoginLogic(harness.context);
    // Kept as a promise and not awaited yet, so that closed() runs while the request is still on
    // its way.
    const check = logic.checkVersion();
    logic.closed();
    // The reply is still handled to its end, and the check must finish without an error; only the
    // move to the next screen is left out.
    await check;
    expect(routes()).toEqual(['Login']);
  });

  it('asks the phone for its address before the pairing screen needs it', async () => {
    harness = await startScreenHarness({ device: ANDROID, stored: SIGNED_IN });
    // This reply keeps the player on the sign-in screen, so the address found below cannot have
    // been fetched by the pairing screen.
    harness.server.answer('/api/get-version-info', 200, '{"VersionName":""}');
    expect(harness.core.link.getIP()).toBeUndefined();
    // The address is undefined before the press and known once the check has finished, so
    // checkVersion has to wait for it as well.
    await new LoginLogic(harness.context).checkVersion();
    expect(harness.core.link.getIP()).toBe('127.0.0.1');
  });
});

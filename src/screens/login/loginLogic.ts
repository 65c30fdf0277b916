import type { AppleCredential } from '../../platform/signIn/types';
import type { DeviceInfo } from '../../platform/device/types';
import { setAllIfNotExist } from '../../store/actions';
import { login } from '../../store/slices/auth';
import { Observable } from '../observable';
import type { ScreenContext, ScreenLogic } from '../screenContext';
import { signInKindFor, versionLabel, type SignInKind } from './deviceFacts';
import {
  FORCE_UPDATE_ANDROID_TEXT,
  FORCE_UPDATE_IOS_TEXT,
  FORCE_UPDATE_TITLE,
  RECOMMEND_UPDATE_TEXT,
  RECOMMEND_UPDATE_TITLE,
  versionVerdict,
} from './versionCheck';

/** Translation keys of the main button's caption. */
export type LoginCaption = 'SYNC TO PC' | 'SCAN QR-CODE';

/** The prefix, given and family names that Apple gave, joined by single blanks. */
export const appleDisplayName = ({ namePrefix, givenName, familyName }: AppleCredential): string =>
  [namePrefix, givenName, familyName].filter((part) => part !== null && part !== '').join(' ');

/**
 * The sign-in screen: completes the restored state, applies the stored language, signs the player
 * in, and checks the installed version with the server before the pairing screen.
 */
export class LoginLogic implements ScreenLogic {
  readonly caption = new Observable<LoginCaption>('SYNC TO PC');
  /** The sign-in button this phone offers; undefined until the device has told its OS. */
  readonly signInKind = new Observable<SignInKind | undefined>(undefined);
  /** "v. 1.2.3.a"; empty until the device has told its version. */
  readonly versionLabel = new Observable('');
  private readonly device: Promise<DeviceInfo>;
  /**
   * Counts presses of the main button. Each press sends its own version request (a server that
   * never answers must not leave the button dead), and only the reply to the latest press is
   * acted on, so two replies never open two pairing screens.
   */
  private presses = 0;
  private isClosed = false;

  constructor(private readonly ctx: ScreenContext) {
    const { store, ports, texts } = ctx;
    store.dispatch(setAllIfNotExist());
    // Facts at hand are drawn with the first frame; others are waited for.
    const known = ports.device.known?.();
    if (known) {
      this.device = Promise.resolve(known);
      this.deviceKnown(known);
    } else {
      this.device = ports.device.info();
      this.device.then(
        (info) => this.deviceKnown(info),
        (error: unknown) => ports.log.warn('Could not read the device information', error),
      );
    }
    const { language } = store.getState().languageReducer;
    if (typeof language === 'string' && language !== '') texts.setLocale(language);
  }

  /** The Google sign-in; a failure or a cancel changes nothing and shows nothing. */
  async signInWithGoogle(): Promise<void> {
    const { ports, settings, store, api } = this.ctx;
    try {
      ports.signIn.configureGoogle(settings.googleIosClientId);
      await ports.signIn.checkGoogleServices();
      const account = await ports.signIn.signInWithGoogle();
      const device = await this.device;
      store.dispatch(login(account.id));
      api.loginLog({
        userID: account.id,
        name: account.name,
        email: account.email,
        ...deviceFields(device),
      });
    } catch {
      // Silent: the Google button stays for another try.
    }
  }

  /**
   * The Apple sign-in. The sign-in is logged at once; the player counts as signed in only once
   * Apple reports the credential authorised, which the screen does not wait for.
   */
  async signInWithApple(): Promise<void> {
    const { ports, store, api } = this.ctx;
    try {
      const credential = await ports.signIn.signInWithApple();
      const device = await this.device;
      ports.signIn.appleCredentialState(credential.user).then(
        (state) => {
          if (state === 'authorized') store.dispatch(login(credential.user));
        },
        () => undefined,
      );
      api.loginLog({
        userID: credential.user,
        name: appleDisplayName(credential),
        email: credential.email ?? '',
        ...deviceFields(device),
      });
    } catch {
      // A cancelled or failed request changes nothing.
    }
  }

  /** The main button: the version check, then on to the pairing screen. */
  async checkVersion(): Promise<void> {
    const press = ++this.presses;
    const { link, api, baseUrl } = this.ctx;
    const latest = () => !this.isClosed && press === this.presses;
    try {
      // The pairing that follows needs the phone's address.
      link.generateIP();
      const device = await this.device;
      const result = await api.getVersionInfo(device.versionName);
      if (!latest()) return;
      if (!result.ok) {
        // The default server is out of reach: the rest of the run uses the fallback.
        if (baseUrl.switchToFallback()) this.caption.set('SCAN QR-CODE');
        return;
      }
      this.answerVersion(versionVerdict(result.reply, device.os), device, press);
    } catch {
      // No device information: the button stays for another press.
    }
  }

  /** A version reply that comes after the screen has gone must not open a pairing screen. */
  closed(): void {
    this.isClosed = true;
  }

  private deviceKnown(info: DeviceInfo): void {
    this.versionLabel.set(versionLabel(info));
    const kind = signInKindFor(info);
    this.signInKind.set(kind);
    if (kind === 'google' && !this.ctx.store.getState().authReducer.loggedIn) {
      void this.signInWithGoogle();
    }
  }

  private answerVersion(
    verdict: ReturnType<typeof versionVerdict>,
    device: DeviceInfo,
    press: number,
  ): void {
    const { alerts } = this.ctx.ports;
    const { iosStorePage, androidStorePage } = this.ctx.settings;
    switch (verdict) {
      case 'forceIos':
        alerts.show(
          FORCE_UPDATE_TITLE,
          FORCE_UPDATE_IOS_TEXT,
          [
            { text: 'LATER' },
            { text: 'UPDATE NOW', onPress: () => this.openStorePage(iosStorePage) },
          ],
          { cancelable: false },
        );
        return;
      case 'forceAndroid':
        alerts.show(FORCE_UPDATE_TITLE, FORCE_UPDATE_ANDROID_TEXT, [{ text: 'OK' }]);
        return;
      case 'recommend':
        alerts.show(RECOMMEND_UPDATE_TITLE, RECOMMEND_UPDATE_TEXT, [
          // An alert left open while a later press was answered goes nowhere.
          {
            text: 'LATER',
            onPress: () => {
              if (press === this.presses) this.goOn();
            },
          },
          {
            text: 'OK',
            onPress: () =>
              this.openStorePage(device.os === 'ios' ? iosStorePage : androidStorePage),
          },
        ]);
        return;
      case 'goOn':
        this.goOn();
        return;
      case 'stay':
        return;
    }
  }

  private goOn(): void {
    if (this.isClosed) return;
    const { store, navigateTo, stack } = this.ctx;
    const { userID } = store.getState().authReducer;
    store.dispatch(navigateTo('QRReader', stack.replace, userID));
  }

  /** A store page that cannot be opened only goes to the log; the player stays here. */
  private openStorePage(url: string): void {
    const { storePage, log } = this.ctx.ports;
    void (async () => {
      try {
        await storePage.open(url);
      } catch (error) {
        log.error('An error occurred', error);
      }
    })();
  }
}

function deviceFields(device: DeviceInfo) {
  return {
    deviceID: device.deviceId,
    deviceBrand: device.brand,
    deviceModel: device.model,
    os: device.os,
  };
}

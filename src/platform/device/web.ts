import appConfig from '../../../app.json';
import { normaliseLocale } from '../bridge/pageOptions';
import type { BrowserStorage } from '../storage/web';
import type { DevicePort, PhoneOs } from './types';

export interface WebDeviceOptions {
  readonly os: PhoneOs;
  /** The page's `?locale=`, already normalised; undefined: the browser's language. */
  readonly locale: string | undefined;
  /** Keeps the device id; the key is under the page's user, like the rest of its storage. */
  readonly storage: BrowserStorage;
  readonly storageKey: string;
  /** Draws for a new device id: 16 random bytes. */
  readonly randomBytes: () => Uint8Array;
  readonly userAgent: string;
  readonly language: string | undefined;
}

/** The OS version the login screen sees; iOS 17 offers Apple's sign-in, Android Google's. */
const OS_VERSIONS: Record<PhoneOs, string> = { android: '14', ios: '17.4' };

/** "Chrome 156" from the browser's user agent. */
export function browserModel(userAgent: string): string {
  const match = /(Firefox|Chrome|Version)\/(\d+)/.exec(userAgent);
  if (!match) return 'Browser';
  // Safari tells its own version as "Version/17".
  return `${match[1] === 'Version' ? 'Safari' : (match[1] ?? '')} ${match[2] ?? ''}`;
}

function deviceId(options: WebDeviceOptions): string {
  const { storage, storageKey } = options;
  try {
    const kept = storage.getItem(storageKey);
    if (kept) return kept;
  } catch {
    // No storage (a private window): a new id each run.
  }
  const made = `web-${[...options.randomBytes()].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
  try {
    storage.setItem(storageKey, made);
  } catch {
    // As above.
  }
  return made;
}

/** The browser as a phone: brand "Web", the app's own version, the OS the page asks for. */
export function createWebDevice(options: WebDeviceOptions): DevicePort {
  const info = {
    deviceId: deviceId(options),
    brand: 'Web',
    model: browserModel(options.userAgent),
    versionName: appConfig.expo.version,
    os: options.os,
    osVersion: OS_VERSIONS[options.os],
  };
  const locale =
    options.locale ??
    (options.language === undefined ? undefined : normaliseLocale(options.language)) ??
    'en-US';
  return { info: () => Promise.resolve(info), known: () => info, locale: () => locale };
}

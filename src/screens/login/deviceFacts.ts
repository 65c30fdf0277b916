import type { DeviceInfo } from '../../platform/device/types';

/** Apple's sign-in exists from iOS 13 on; older iPhones and Android sign in with Google. */
const FIRST_APPLE_SIGN_IN_IOS = 13;

/** The whole number at the start of the OS version text ("17.4.1" gives 17). */
export function iosMajorVersion(osVersion: string): number | undefined {
  const match = /^\s*(\d+)/.exec(osVersion);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

export type SignInKind = 'apple' | 'google';

export function signInKindFor(info: Pick<DeviceInfo, 'os' | 'osVersion'>): SignInKind {
  if (info.os !== 'ios') return 'google';
  return (iosMajorVersion(info.osVersion) ?? 0) >= FIRST_APPLE_SIGN_IN_IOS ? 'apple' : 'google';
}

/** "v. 1.2.3.a": the version name and the first letter of the OS. */
export const versionLabel = (info: Pick<DeviceInfo, 'os' | 'versionName'>): string =>
  `v. ${info.versionName}.${info.os.charAt(0)}`;

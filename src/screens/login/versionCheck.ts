import type { VersionInfo } from '../../link/serverApi';
import { versionLetsPlayerGoOn } from '../../link/serverApi';
import type { PhoneOs } from '../../platform/device/types';

/** What the version reply asks of the sign-in screen; the first case that applies wins. */
export type VersionVerdict = 'forceIos' | 'forceAndroid' | 'recommend' | 'goOn' | 'stay';

export function versionVerdict(reply: VersionInfo, os: PhoneOs): VersionVerdict {
  if (reply.isForceUpgrade) return os === 'ios' ? 'forceIos' : 'forceAndroid';
  if (reply.isRecommendUpgrade) return 'recommend';
  return versionLetsPlayerGoOn(reply.versionName) ? 'goOn' : 'stay';
}

// The upgrade alerts are not translated.
export const FORCE_UPDATE_TITLE = 'Force Update Reminder';
export const FORCE_UPDATE_IOS_TEXT =
  'This version is no longer supported. You have to update it before using it again.';
export const FORCE_UPDATE_ANDROID_TEXT =
  'This version is no longer supported. Please go to Play Store and update the version.';
export const RECOMMEND_UPDATE_TITLE = 'Update Reminder';
export const RECOMMEND_UPDATE_TEXT = 'We already have new version, Do you want to update it now?';

/*
 * Answers DevicePort from Expo's modules, with a fixed fallback where a fact is null. It leaves
 * out `known`, so callers have to wait for info().
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';
import type { DevicePort } from './types';

async function deviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  // The vendor id can be null, which becomes an empty id.
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

export const nativeDevice: DevicePort = {
  async info() {
    return {
      deviceId: await deviceId(),
      brand: Device.brand ?? '',
      model: Device.modelName ?? '',
      versionName: Application.nativeApplicationVersion ?? '',
      os: Platform.OS === 'ios' ? 'ios' : 'android',
      osVersion: Device.osVersion ?? String(Platform.Version),
    };
  },
  locale() {
    const first = getLocales()[0];
    // "th" with "TH" gives "th-TH"; without a region the whole language tag is returned.
    return first.regionCode
      ? `${first.languageCode ?? 'en'}-${first.regionCode}`
      : first.languageTag;
  },
};

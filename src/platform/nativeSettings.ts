import Constants from 'expo-constants';
import { defaultSettings, type AppSettings } from '../app/settings';

/**
 * The phone build's settings: the defaults, with the Google iOS client id that app.config.ts
 * took from the build's environment (the same one its URL scheme is made of).
 */
export function nativeSettings(extra: Readonly<Record<string, unknown>> | undefined): AppSettings {
  const clientId = extra?.googleIosClientId;
  return typeof clientId === 'string' && clientId !== ''
    ? { ...defaultSettings, googleIosClientId: clientId }
    : defaultSettings;
}

export const buildSettings = (): AppSettings => nativeSettings(Constants.expoConfig?.extra);

/*
 * Checks that a non-empty string in the config extra replaces the default client id, while an
 * empty string, a number or an absent extra leaves the default settings as they are.
 */
import { defaultSettings } from '../app/settings';
import { nativeSettings } from './nativeSettings';

describe("the phone build's settings", () => {
  it.each([
    [
      { googleIosClientId: '42-real.apps.googleusercontent.com' },
      '42-real.apps.googleusercontent.com',
    ],
    [{ googleIosClientId: '' }, defaultSettings.googleIosClientId],
    [{ googleIosClientId: 42 }, defaultSettings.googleIosClientId],
    [undefined, defaultSettings.googleIosClientId],
  ])('take the Google iOS client id from the config extra %p', (extra, clientId) => {
    expect(nativeSettings(extra)).toEqual({ ...defaultSettings, googleIosClientId: clientId });
  });
});

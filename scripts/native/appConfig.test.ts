/*
 * Calls the app config with the client id variable set, empty or absent, and checks where the id
 * ends up. An id such as 42-real.apps.googleusercontent.com gives its first part to the Google
 * plugin's URL scheme and goes whole to the app's extra; an absent and an empty id give one and
 * the same result.
 */
import type { ExpoConfig } from 'expo/config';
import appConfig from '../../app.config';

const BASE: ExpoConfig = { name: 'Tembora', slug: 'dashwick' };

function configWith(clientId: string | undefined): ExpoConfig {
  const saved = process.env.TEMBORA_GOOGLE_IOS_CLIENT_ID;
  if (clientId === undefined) delete process.env.TEMBORA_GOOGLE_IOS_CLIENT_ID;
  else process.env.TEMBORA_GOOGLE_IOS_CLIENT_ID = clientId;
  try {
    return appConfig({
      config: BASE,
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    // A deleted variable is restored by deleting it again, since assigning undefined to
    // process.env stores the text "undefined".
    if (saved === undefined) delete process.env.TEMBORA_GOOGLE_IOS_CLIENT_ID;
    else process.env.TEMBORA_GOOGLE_IOS_CLIENT_ID = saved;
  }
}

const googlePlugin = (config: ExpoConfig) =>
  config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === '@react-native-google-signin/google-signin',
  );

describe('the app config', () => {
  it.each([
    [undefined, '000000000000-tembora'],
    ['', '000000000000-tembora'],
    ['42-real.apps.googleusercontent.com', '42-real'],
  ])('takes the Google iOS client id %p to the URL scheme of %p and to the app', (id, reversed) => {
    const config = configWith(id);
    expect(googlePlugin(config)).toEqual([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: `com.googleusercontent.apps.${reversed}` },
    ]);
    expect(config.extra?.googleIosClientId).toBe(`${reversed}.apps.googleusercontent.com`);
  });

  // In turn: the reversed form, the suffix with nothing before it, and no suffix.
  it.each(['com.googleusercontent.apps.42-real', '.apps.googleusercontent.com', 'nonsense'])(
    'refuses a client id that is not one: %p',
    (id) => {
      expect(() => configWith(id)).toThrow(/TEMBORA_GOOGLE_IOS_CLIENT_ID/);
    },
  );
});

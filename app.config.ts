// The native projects' settings, on top of app.json: what `expo prebuild` writes into the
// Android manifest, the iOS Info.plist and entitlements, and the pictures it sizes for each.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The screens' dark background and the accent, as the app draws them. */
const DARK_BACKGROUND = '#2c3436';

/**
 * The iOS OAuth client id of the Google sign-in, from the environment of the build. The default
 * is a placeholder that builds and runs but cannot sign anyone in.
 */
const FAKE_GOOGLE_IOS_CLIENT_ID = '000000000000-tembora.apps.googleusercontent.com';
const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

function googleIosClientId(): string {
  // Expo's types widen process.env's values to any.
  const env: Readonly<Record<string, string | undefined>> = process.env;
  const value = env.TEMBORA_GOOGLE_IOS_CLIENT_ID?.trim() || FAKE_GOOGLE_IOS_CLIENT_ID;
  if (!value.endsWith(GOOGLE_CLIENT_SUFFIX) || value.length === GOOGLE_CLIENT_SUFFIX.length) {
    throw new Error(
      `TEMBORA_GOOGLE_IOS_CLIENT_ID must be an iOS client id ending in ${GOOGLE_CLIENT_SUFFIX}: ${value}`,
    );
  }
  return value;
}

/** Google's iOS sign-in returns to the app on the client id reversed. */
const reversedClientId = (clientId: string): string =>
  `com.googleusercontent.apps.${clientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;

/**
 * Permissions that libraries in use declare and the app never needs; the build's manifest merge
 * drops them. The app keeps INTERNET (the game server, UDP to the PC), ACCESS_NETWORK_STATE and
 * ACCESS_WIFI_STATE (the phone's own Wi-Fi address for the PC) and CAMERA (the PC's QR code).
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.CHANGE_WIFI_MULTICAST_STATE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const clientId = googleIosClientId();
  return {
    ...config,
    name: config.name ?? 'Tembora',
    primaryColor: '#ef723a',
    slug: config.slug ?? 'dashwick',
    icon: './assets/app/icon.png',
    ios: {
      ...config.ios,
      usesAppleSignIn: true,
      infoPlist: {
        NSLocalNetworkUsageDescription:
          '$(PRODUCT_NAME) talks to the Tembora game on your PC over the same Wi-Fi network.',
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      ...config.android,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        backgroundColor: DARK_BACKGROUND,
      },
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_WIFI_STATE',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    plugins: [
      [
        'expo-camera',
        {
          cameraPermission:
            '$(PRODUCT_NAME) uses the camera to scan the QR code that the game shows on your PC.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-sensors',
        {
          motionPermission:
            "$(PRODUCT_NAME) reads the phone's motion to recognise your movements in the game.",
        },
      ],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: reversedClientId(clientId) }],
      'expo-apple-authentication',
      'expo-system-ui',
      ['expo-status-bar', { style: 'light' }],
      ['expo-localization', { supportedLocales: ['en', 'th'] }],
      [
        'expo-splash-screen',
        {
          image: './assets/app/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: DARK_BACKGROUND,
        },
      ],
      'expo-font',
    ],
    extra: { ...config.extra, googleIosClientId: clientId },
  };
};

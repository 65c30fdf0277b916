// Three homes under test: the core (plain TypeScript, real sockets and HTTP on 127.0.0.1) in Node,
// the views under the React Native preset, and the web build in a real browser.
const allowList = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  '@react-navigation/.*',
  '@react-native-google-signin/.*',
  'react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
].join('|');

/**
 * A view file's first test loads React Native and the screens' whole module graph; on a fresh
 * machine (no transform cache) under the full run's load that alone can pass jest's 5 s, ms.
 */
const VIEW_TEST_TIMEOUT_MS = 30_000;

module.exports = {
  projects: [
    {
      displayName: 'core',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/{src,scripts,server,pc-sim,bridge}/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/native/'],
      transformIgnorePatterns: [`node_modules/(?!(${allowList}))`],
    },
    {
      displayName: 'views',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.android\\.test\\.tsx$'],
      transformIgnorePatterns: [`node_modules/(?!(${allowList}))`],
      setupFiles: ['<rootDir>/jest.views.setup.js'],
      testTimeout: VIEW_TEST_TIMEOUT_MS,
    },
    {
      // The same views on Android, with its own branches: the hardware back button, Google
      // sign-in starting by itself, the platform's text metrics.
      displayName: 'views-android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [`node_modules/(?!(${allowList}))`],
      setupFiles: ['<rootDir>/jest.views.setup.js'],
      testTimeout: VIEW_TEST_TIMEOUT_MS,
    },
    {
      // The native side without a phone: the app config, the projects expo prebuild generates
      // from it, and the Android and iOS bundles.
      displayName: 'native',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/scripts/native/**/*.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${allowList}))`],
    },
    {
      // The web build in Debian's Chromium against the whole local stack on 127.0.0.1.
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${allowList}))`],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
    },
  ],
};

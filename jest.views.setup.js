/* eslint-env jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-udp', () => ({ createSocket: jest.fn() }));
require('./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');
// jest-expo's table of native modules lacks the light sensor that expo-sensors loads on Android.
jest.mock('expo-sensors/build/ExpoLightSensor', () => ({
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  isAvailableAsync: jest.fn(() => Promise.resolve(false)),
  setUpdateInterval: jest.fn(),
}));

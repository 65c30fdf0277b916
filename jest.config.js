// Two homes under test: the core (plain TypeScript, real sockets and HTTP on 127.0.0.1) in Node,
// and the views under the React Native preset.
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

module.exports = {
  projects: [
    {
      displayName: 'core',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/{src,scripts,server,pc-sim,bridge}/**/*.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${allowList}))`],
    },
    {
      displayName: 'views',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [`node_modules/(?!(${allowList}))`],
      setupFiles: ['<rootDir>/jest.views.setup.js'],
    },
  ],
};

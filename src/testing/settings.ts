import type { AppSettings } from '../app/settings';

/** Settings that point every request at a server on this machine. */
export const localSettings = (url: string): AppSettings => ({
  tcpURL: url,
  fallbackURL: url,
  googleIosClientId: 'test-client',
  iosStorePage: 'https://store.invalid/ios',
  androidStorePage: 'https://store.invalid/android',
  downloadSite: 'tembora.invalid',
});

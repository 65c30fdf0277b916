/** Settings of this build. The values are ours; the names are the ones the rest of the app uses. */
export interface AppSettings {
  /** Base URL of the game's server: scheme and host, no trailing slash. */
  readonly tcpURL: string;
  /** Replaces `tcpURL` once per run when the version request fails. */
  readonly fallbackURL: string;
  readonly googleIosClientId: string;
  readonly iosStorePage: string;
  readonly androidStorePage: string;
  /** Shown on the sign-in screen's first step. */
  readonly downloadSite: string;
}

export const defaultSettings: AppSettings = {
  tcpURL: 'https://api.tembora.app',
  fallbackURL: 'https://api2.tembora.app',
  googleIosClientId: '000000000000-tembora.apps.googleusercontent.com',
  iosStorePage: 'https://apps.apple.com/app/tembora/id0000000000',
  androidStorePage: 'https://play.google.com/store/apps/details?id=com.dashwick.tembora',
  downloadSite: 'www.tembora.app',
};

/**
 * The server's base URL for this run. It starts at `tcpURL` and can switch to the fallback once,
 * when the version request fails while the default still holds; the switch is not persisted.
 */
export class BaseUrl {
  private switched = false;

  constructor(private readonly settings: Pick<AppSettings, 'tcpURL' | 'fallbackURL'>) {}

  get current(): string {
    return this.switched ? this.settings.fallbackURL : this.settings.tcpURL;
  }

  get isDefault(): boolean {
    return !this.switched;
  }

  /** Switches to the fallback if the default still holds; says whether it switched. */
  switchToFallback(): boolean {
    if (this.switched) return false;
    this.switched = true;
    return true;
  }
}

/** The default settings with every request sent to `url` (a local server, in tests and stacks). */
export const settingsForServer = (url: string): AppSettings => ({
  ...defaultSettings,
  tcpURL: url,
  fallbackURL: url,
});

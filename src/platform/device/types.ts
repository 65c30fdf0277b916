export type PhoneOs = 'android' | 'ios';

export interface DeviceInfo {
  readonly deviceId: string;
  readonly brand: string;
  readonly model: string;
  /** The installed app's version name, such as "1.2.3". */
  readonly versionName: string;
  readonly os: PhoneOs;
  /** The operating system's own version text, such as "17.4.1". */
  readonly osVersion: string;
}

export interface DevicePort {
  info(): Promise<DeviceInfo>;
  /**
   * The same facts where they are at hand without waiting (the browser's are), so the first
   * screen is drawn with them; undefined where `info()` must be waited for.
   */
  readonly known?: () => DeviceInfo | undefined;
  /** The phone's locale as language tag and region joined by "-", such as "th-TH". */
  locale(): string;
}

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
  /** The phone's locale as language tag and region joined by "-", such as "th-TH". */
  locale(): string;
}

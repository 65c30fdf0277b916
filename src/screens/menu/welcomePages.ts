import type { TextKey } from '../../i18n/english';

export type WelcomePageNumber = 1 | 2 | 3;
/** Where an arrow or "Start Now" leads: a welcome page, or 0 for the menu proper. */
export type WelcomeTarget = WelcomePageNumber | 0;

export interface WelcomePageFacts {
  readonly title: TextKey;
  readonly body: TextKey;
  /** The picture's size in pixels; it is drawn at 70% of the screen width in these proportions. */
  readonly pictureWidth: number;
  readonly pictureHeight: number;
  readonly back: WelcomePageNumber | undefined;
  readonly next: WelcomePageNumber | undefined;
  /** The last page ends the welcome with "Start Now". */
  readonly startsMenu: boolean;
}

export const WELCOME_PAGES: { readonly [page in WelcomePageNumber]: WelcomePageFacts } = {
  1: {
    title: 'Use the phone as a controller',
    body: 'SettingText1',
    pictureWidth: 967,
    pictureHeight: 898,
    back: undefined,
    next: 2,
    startsMenu: false,
  },
  2: {
    title: 'May required extra equipment',
    body: 'SettingText2',
    pictureWidth: 971,
    pictureHeight: 672,
    back: 1,
    next: 3,
    startsMenu: false,
  },
  3: {
    title: 'Keep distance',
    body: 'SettingText3',
    pictureWidth: 972,
    pictureHeight: 828,
    back: 2,
    next: undefined,
    startsMenu: true,
  },
};

export const WELCOME_PAGE_NUMBERS: readonly WelcomePageNumber[] = [1, 2, 3];

// Every picture file the app imports, with its size in pixels. src/img/index.ts is written from
// these lists and the tests check the files against them.

export interface GameCardFile {
  readonly gameId: number;
  /**
   * File name with its extension. It has to match the `promoImage` of a game in the catalogue,
   * which the tests compare.
   */
  readonly file: string;
}

/**
 * The same numbers as CARD_W and CARD_H in gameCards/common.ts, so a change here needs the same
 * change there.
 */
export const GAME_CARD_SIZE = { width: 1072, height: 1348 } as const;
export const GAME_CARDS: readonly GameCardFile[] = [
  { gameId: 1, file: 'TN_Running.jpg' },
  { gameId: 2, file: 'TN_Squat.jpg' },
  { gameId: 3, file: 'TN_Swim.jpg' },
  { gameId: 4, file: 'TN_Airbike.jpg' },
  { gameId: 5, file: 'TN_Balloon.jpg' },
  { gameId: 6, file: 'TN_Factory.jpg' },
  { gameId: 7, file: 'TN_Tarzan.jpg' },
  { gameId: 8, file: 'TN_Cooking.jpg' },
];

/**
 * Must equal the number of character names. The portrait files count from 0, so the last one is
 * number 53.
 */
export const CHARACTER_COUNT = 54;
export const PORTRAIT_SIZE = 1080;

/**
 * `as const` keeps the letters as literal types, so `Rank` follows this list. Each letter also
 * becomes part of a file name, as in rankS.png.
 */
export const RANKS = ['S', 'A', 'B', 'C'] as const;
export type Rank = (typeof RANKS)[number];
export const RANK_SIZE = { width: 1400, height: 564 } as const;

/**
 * Layer files count from 1 to 49, matching the muscle numbers and not array positions.
 */
export const MUSCLE_LAYER_COUNT = 49;
/** Twice the 330 × 613 frame the app shows each body figure in. */
export const MUSCLE_LAYER_SIZE = { width: 660, height: 1226 } as const;

/**
 * The position gives the file name: the first entry is welcome_1.png at 967 × 898. Reordering the
 * entries gives existing files the wrong expected sizes.
 */
export const WELCOME_PAGES = [
  { width: 967, height: 898 },
  { width: 971, height: 672 },
  { width: 972, height: 828 },
] as const;

/**
 * The type rejects an unknown key in ICONS but does not notice one that is absent or listed twice.
 */
export type IconKey =
  | 'logo'
  | 'followPC'
  | 'downArrow'
  | 'coin'
  | 'fire'
  | 'clock'
  | 'exit'
  | 'language'
  | 'arrowBack'
  | 'arrowNext'
  | 'addFriends'
  | 'leaveParty'
  | 'back'
  | 'partyInstruction'
  | 'computer'
  | 'firewall';

export interface IconFile {
  /** The key in the index's `icons`. */
  readonly key: IconKey;
  /** File name without ".png". */
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Side in pixels of the square icons that share one size.
 */
const LINE_ICON = 128;

/**
 * `key` and `file` may differ, as with "coin" and "Coin". The capital letter matters on file
 * systems that tell case apart.
 */
export const ICONS: readonly IconFile[] = [
  { key: 'logo', file: 'logo', width: 1200, height: 400 },
  { key: 'followPC', file: 'followPC', width: 900, height: 600 },
  { key: 'downArrow', file: 'downArrow', width: 400, height: 500 },
  { key: 'coin', file: 'Coin', width: 256, height: 256 },
  { key: 'fire', file: 'fire', width: 256, height: 256 },
  { key: 'clock', file: 'clock', width: 256, height: 256 },
  { key: 'exit', file: 'exit', width: LINE_ICON, height: LINE_ICON },
  { key: 'language', file: 'language', width: LINE_ICON, height: LINE_ICON },
  { key: 'arrowBack', file: 'arrowBack', width: LINE_ICON, height: LINE_ICON },
  { key: 'arrowNext', file: 'arrowNext', width: LINE_ICON, height: LINE_ICON },
  { key: 'addFriends', file: 'addFriends', width: LINE_ICON, height: LINE_ICON },
  { key: 'leaveParty', file: 'leaveParty', width: LINE_ICON, height: LINE_ICON },
  { key: 'back', file: 'back', width: LINE_ICON, height: LINE_ICON },
  { key: 'partyInstruction', file: 'partyInstruction', width: 900, height: 600 },
  { key: 'computer', file: 'computer', width: 600, height: 450 },
  { key: 'firewall', file: 'firewall', width: 600, height: 450 },
];

export interface PictureFile {
  /** Path under src/img. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** Every file under src/img that the index imports, in the index's order. */
export function allPictureFiles(): PictureFile[] {
  // Gives 8 + 54 + 4 + 49 + 3 + 16 = 134 entries. Portrait names use the array position itself,
  // while muscle and welcome names add 1. Paths use forward slashes because the tests compare them
  // with the import paths in the index.
  return [
    ...GAME_CARDS.map((card) => ({ path: `GameImages/${card.file}`, ...GAME_CARD_SIZE })),
    ...Array.from({ length: CHARACTER_COUNT }, (_, n) => ({
      path: `Characters/screen_1080x1080_${n}.jpg`,
      width: PORTRAIT_SIZE,
      height: PORTRAIT_SIZE,
    })),
    ...RANKS.map((rank) => ({ path: `RankImages/rank${rank}.png`, ...RANK_SIZE })),
    ...Array.from({ length: MUSCLE_LAYER_COUNT }, (_, n) => ({
      path: `muscleMap/muscle_${n + 1}.png`,
      ...MUSCLE_LAYER_SIZE,
    })),
    ...WELCOME_PAGES.map((size, n) => ({ path: `WelcomePages/welcome_${n + 1}.png`, ...size })),
    ...ICONS.map((icon) => ({
      path: `icons/${icon.file}.png`,
      width: icon.width,
      height: icon.height,
    })),
  ];
}

/** The three load levels of a game's muscles, by muscle number 1 to 49 (the muscle map's). */
export interface MuscleSets {
  /** High load: 12 per standard effort. */
  readonly Height: readonly number[];
  /** Medium load: 8. */
  readonly Med: readonly number[];
  /** Low load: 4. */
  readonly Low: readonly number[];
}

export interface Game {
  readonly name: string;
  /** Selects the gesture detector. */
  readonly movement: string;
  /** Length of one play, seconds. */
  readonly timeInSec: number;
  readonly METS: number;
  /** The phone goes into a trouser pocket for this game. */
  readonly isUsePocket: boolean;
  /** File name of the card picture in the GameImages folder. */
  readonly promoImage: string;
  readonly muscleUsed: MuscleSets;
  /** The performance that counts as one standard effort over the whole game. */
  readonly baselinePerformance: number;
}

export const MUSCLE_COUNT = 49;
export const GAME_IDS = [1, 2, 3, 4, 5, 6, 7, 8] as const;
export type GameId = (typeof GAME_IDS)[number];

const NONE: readonly number[] = [];

export const GameCatalogue: { readonly [id in GameId]: Game } = {
  1: {
    name: 'Running warrior',
    movement: 'Running',
    timeInSec: 180,
    METS: 8,
    isUsePocket: true,
    promoImage: 'TN_Running.jpg',
    muscleUsed: {
      Height: [17, 18, 19, 20, 21, 22, 23, 26, 41, 42, 44, 46, 47, 49],
      Med: [12, 13, 14, 15, 16, 37, 38],
      Low: NONE,
    },
    baselinePerformance: 9394,
  },
  2: {
    name: 'Rocket squat',
    movement: 'Squat',
    timeInSec: 60,
    METS: 5,
    isUsePocket: true,
    promoImage: 'TN_Squat.jpg',
    muscleUsed: {
      Height: [17, 18, 19, 20, 21, 22, 23, 38, 41, 42, 43, 44, 49],
      Med: NONE,
      Low: NONE,
    },
    baselinePerformance: 94,
  },
  3: {
    name: 'Flappy dive',
    movement: 'Elbow clicks',
    timeInSec: 120,
    METS: 2.8,
    isUsePocket: false,
    promoImage: 'TN_Swim.jpg',
    muscleUsed: { Height: [5, 31, 33], Med: [32, 35], Low: NONE },
    baselinePerformance: 604.23,
  },
  4: {
    name: 'Unicycling',
    movement: 'Chair cycling',
    timeInSec: 60,
    METS: 3.75,
    isUsePocket: true,
    promoImage: 'TN_Airbike.jpg',
    muscleUsed: {
      Height: [8, 9, 10, 11, 12, 13, 14, 15, 16, 19, 20, 21, 22, 23, 37, 41, 42, 44],
      Med: [17, 18, 38],
      Low: NONE,
    },
    baselinePerformance: 2580,
  },
  5: {
    name: 'Balloon punch',
    movement: 'Overhead punch',
    timeInSec: 90,
    METS: 11.25,
    isUsePocket: false,
    promoImage: 'TN_Balloon.jpg',
    muscleUsed: { Height: [5, 31, 33], Med: [30, 32, 35], Low: NONE },
    baselinePerformance: 134,
  },
  6: {
    name: 'Factory cutter',
    movement: 'Arm scissors',
    timeInSec: 120,
    METS: 4,
    isUsePocket: false,
    promoImage: 'TN_Factory.jpg',
    muscleUsed: { Height: [5, 31, 33], Med: [4], Low: NONE },
    baselinePerformance: 113,
  },
  7: {
    name: 'Climbing jack',
    movement: 'Jumping Jack',
    timeInSec: 120,
    METS: 8,
    isUsePocket: true,
    promoImage: 'TN_Tarzan.jpg',
    muscleUsed: {
      Height: [26, 46, 47],
      Med: [17, 18, 19, 20, 21, 22, 23, 41, 42, 44, 49],
      Low: [5, 31, 32, 33, 35],
    },
    baselinePerformance: 68,
  },
  8: {
    name: 'Twisted tempo',
    movement: 'Torso rotation',
    timeInSec: 120,
    METS: 3,
    isUsePocket: false,
    promoImage: 'TN_Cooking.jpg',
    muscleUsed: { Height: NONE, Med: [12, 13, 14, 15, 16, 37], Low: NONE },
    baselinePerformance: 120,
  },
};

/**
 * A game id as the app holds it: a number on the Games tab, its decimal text in an exercise
 * program. Anything else (a PC's id outside 1 to 8, a damaged record) finds no game.
 */
export type GameRef = number | string;

export function gameIdOf(ref: unknown): GameId | undefined {
  const id =
    typeof ref === 'number' ? ref : typeof ref === 'string' && /^\d+$/.test(ref) ? Number(ref) : 0;
  return (GAME_IDS as readonly number[]).includes(id) ? (id as GameId) : undefined;
}

export function findGame(ref: unknown): Game | undefined {
  const id = gameIdOf(ref);
  return id === undefined ? undefined : GameCatalogue[id];
}

// Lookups of an id that names no game answer as for no game at all: no name, no movement (so no
// gesture is found), no time, no pocket, nothing earned.

export const getGameName = (ref: GameRef): string => findGame(ref)?.name ?? '';
export const getGameMovement = (ref: GameRef): string => findGame(ref)?.movement ?? '';
export const getTimeInSec = (ref: GameRef): number => findGame(ref)?.timeInSec ?? 0;
export const isUsePocket = (ref: GameRef): boolean => findGame(ref)?.isUsePocket ?? false;
export const getPromoImgSource = (ref: GameRef): string | undefined => findGame(ref)?.promoImage;

/** kcal = METs × kg × hours of the whole game × performance / baseline, in this order. */
export function getEstKcal(ref: GameRef, weight: number, performance: number): number {
  const game = findGame(ref);
  if (!game) return 0;
  return (game.METS * weight * (game.timeInSec / 60 / 60) * performance) / game.baselinePerformance;
}

/** A fresh array of 49 loads (muscle n at position n - 1): 12, 8 or 4 times the effort ratio. */
export function getMuscleUsed(ref: GameRef, performance: number): number[] {
  const loads = new Array<number>(MUSCLE_COUNT).fill(0);
  const game = findGame(ref);
  if (!game) return loads;
  const ratio = performance / game.baselinePerformance;
  const { Height, Med, Low } = game.muscleUsed;
  for (let muscle = 1; muscle <= MUSCLE_COUNT; muscle++) {
    loads[muscle - 1] = Height.includes(muscle)
      ? 12 * ratio
      : Med.includes(muscle)
        ? 8 * ratio
        : Low.includes(muscle)
          ? 4 * ratio
          : 0;
  }
  return loads;
}

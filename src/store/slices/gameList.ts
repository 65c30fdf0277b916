import { gameIdOf, getTimeInSec, isUsePocket, type GameRef } from '../../games/catalogue';
import { isJsonObject } from '../../link/json';
import type { RandomPort } from '../../platform/random/types';
import { defineSlice, mirrored, type Action } from '../slice';

export type { GameRef };
/** Decimal ids as keys, every value true; an id leaves by removal of its key. */
export type GameIdSet = { [id: string]: true };

export const MINIGAME = 'MINIGAME';
export const PARTY = 'PARTY';
export const EXERCISE_PROGRAM = 'EXERCISE PROGRAM';

export type GameListState = {
  selectedGameID: GameRef;
  selectedGamesInProgram: GameIdSet;
  /** The program's games still to come, as decimal texts, in playing order. */
  playingGameQueue: GameRef[];
  /** Minutes: 15, 30 or 45. */
  programInterval: number;
  passedTutorial: GameIdSet;
  /** 0 for no game. */
  playingGame: GameRef;
  isOpenTutorial: boolean;
  isShowProgramResult: boolean;
  isReady: boolean;
  playingMode: string;
  isShowGameRequirement: boolean;
};

export const SELECTED_GAME = 'SELECTED_GAME';
export const TOGGLE_PROGRAM = 'TOGGLE_PROGRAM';
export const SELECT_INTERVAL = 'SELECT_INTERVAL';
export const START_MINIGAME_MODE = 'START_MINIGAME_MODE';
export const START_PARTY_MODE = 'START_PARTY_MODE';
export const START_PROGRAM_MODE = 'START_PROGRAM_MODE';
export const PLAY_NEXT_GAME_IN_PROGRAM = 'PLAY_NEXT_GAME_IN_PROGRAM';
export const END_TUTORIAL = 'END_TUTORIAL';
export const END_GAME = 'END_GAME';
export const END_PROGRAM = 'END_PROGRAM';
export const CLOSE_PROGRAM_RESULT = 'CLOSE_PROGRAM_RESULT';
export const GAME_READY = 'GAME_READY';
export const CONFIRM_REQUIREMENT = 'CONFIRM_REQUIREMENT';

interface GameIdAction extends Action {
  readonly id: GameRef;
}
interface SelectIntervalAction extends Action {
  readonly time: number;
}
export interface StartProgramAction extends Action {
  readonly type: typeof START_PROGRAM_MODE;
  /** Uniform draws from [0, 1) for the shuffle, one per game that can be selected. */
  readonly shuffleDraws: readonly number[];
}

export const selectGame = (id: GameRef): GameIdAction => ({ type: SELECTED_GAME, id });
export const toggleProgram = (id: GameRef): GameIdAction => ({ type: TOGGLE_PROGRAM, id });
export const selectInterval = (time: number): SelectIntervalAction => ({
  type: SELECT_INTERVAL,
  time,
});
export const startMinigameMode = (): Action => ({ type: START_MINIGAME_MODE });
export const startPartyMode = (): Action => ({ type: START_PARTY_MODE });
/** The shuffle's randomness is drawn here, so the same action always builds the same queue. */
export const startProgramMode = (random: RandomPort): StartProgramAction => ({
  type: START_PROGRAM_MODE,
  shuffleDraws: Array.from({ length: 8 }, () => random.next()),
});
export const playNextGameInProgram = (): Action => ({ type: PLAY_NEXT_GAME_IN_PROGRAM });
export const endTutorial = (): Action => ({ type: END_TUTORIAL });
export const endGame = (): Action => ({ type: END_GAME });
export const endProgram = (): Action => ({ type: END_PROGRAM });
export const closeProgramResult = (): Action => ({ type: CLOSE_PROGRAM_RESULT });
export const setReadyStatus = (): Action => ({ type: GAME_READY });
export const confirmRequirement = (): Action => ({ type: CONFIRM_REQUIREMENT });

/**
 * Membership treats an id and its decimal text alike: both are the key "3". A set that a damaged
 * stored record left as something other than an object holds nothing.
 */
export const hasGame = (set: GameIdSet, id: GameRef): boolean =>
  Object.hasOwn(idSetOf(set), String(id));

/** The set itself, or an empty one in place of whatever a damaged record holds. */
const idSetOf = (set: unknown): GameIdSet => (isJsonObject(set) ? (set as GameIdSet) : {});

/**
 * The program's games: the selected ids shuffled once (Fisher–Yates from the end), then cycled in
 * that order until their lengths reach the program's length. Ids that name no game are left out,
 * so a damaged selection can neither stall the loop nor queue a game the PC cannot play.
 */
export function buildProgramQueue(
  selected: GameIdSet,
  intervalMinutes: number,
  draws: readonly number[],
): string[] {
  const ids = Object.keys(selected)
    .filter((key) => gameIdOf(key) !== undefined)
    .sort((a, b) => Number(a) - Number(b));
  for (let i = ids.length; i >= 1; i--) {
    const j = Math.floor((draws[ids.length - i] ?? 0) * i);
    const swapped = ids[i - 1] as string;
    ids[i - 1] = ids[j] as string;
    ids[j] = swapped;
  }
  const queue: string[] = [];
  if (ids.length === 0) return queue;
  let remaining = 60 * intervalMinutes;
  for (let k = 0; remaining > 0; k = (k + 1) % ids.length) {
    const id = ids[k] as string;
    remaining -= getTimeInSec(id);
    queue.push(id);
  }
  return queue;
}

/** The fields every start of a game sets after the mode and the game, in the PC's order. */
function gameStart(state: GameListState, playingMode: string, game: GameRef, tutorial: boolean) {
  return {
    playingMode,
    playingGame: game,
    isOpenTutorial: tutorial && !hasGame(state.passedTutorial, game),
  };
}

export const gameListSlice = defineSlice({
  key: 'gameListReducer',
  persisted: true,
  mirrored: true,
  answersFullSync: true,
  makeDefaults: (): GameListState => ({
    selectedGameID: 1,
    selectedGamesInProgram: {},
    playingGameQueue: [],
    programInterval: 15,
    passedTutorial: {},
    playingGame: 0,
    isOpenTutorial: false,
    isShowProgramResult: false,
    isReady: false,
    playingMode: MINIGAME,
    isShowGameRequirement: false,
  }),
  reduce(state, action) {
    switch (action.type) {
      case SELECTED_GAME:
        return mirrored({ selectedGameID: (action as GameIdAction).id });
      case TOGGLE_PROGRAM: {
        const { id } = action as GameIdAction;
        const key = String(id);
        const { [key]: present, ...others } = idSetOf(state.selectedGamesInProgram);
        const selectedGamesInProgram: GameIdSet = present ? others : { ...others, [key]: true };
        return mirrored({ selectedGameID: id, selectedGamesInProgram });
      }
      case SELECT_INTERVAL:
        return mirrored({ programInterval: (action as SelectIntervalAction).time });
      case START_MINIGAME_MODE:
        return mirrored({
          ...gameStart(state, MINIGAME, state.selectedGameID, true),
          isReady: false,
          isShowGameRequirement: isUsePocket(state.selectedGameID),
        });
      case START_PARTY_MODE:
        return mirrored({
          ...gameStart(state, PARTY, state.selectedGameID, false),
          isReady: false,
          isShowGameRequirement: isUsePocket(state.selectedGameID),
        });
      case START_PROGRAM_MODE: {
        const queue = buildProgramQueue(
          state.selectedGamesInProgram,
          state.programInterval,
          (action as StartProgramAction).shuffleDraws,
        );
        const [first, ...rest] = queue;
        // No playable game selected: nothing to start (the Program tab never allows it).
        if (first === undefined) return undefined;
        return mirrored({
          ...gameStart(state, EXERCISE_PROGRAM, first, true),
          playingGameQueue: rest,
          isShowProgramResult: false,
          isReady: false,
          isShowGameRequirement: isUsePocket(first),
        });
      }
      case PLAY_NEXT_GAME_IN_PROGRAM: {
        const [next, ...rest] = state.playingGameQueue;
        // The result screen offers "Continue" only while games are left.
        if (next === undefined) return undefined;
        return mirrored({
          ...gameStart(state, EXERCISE_PROGRAM, next, true),
          playingGameQueue: rest,
          isReady: false,
          isShowGameRequirement: isUsePocket(next),
        });
      }
      case END_TUTORIAL:
        return mirrored({ isOpenTutorial: false });
      case END_GAME: {
        // Party games never count as a passed tutorial.
        const passedTutorial: GameIdSet =
          state.playingMode === PARTY || hasGame(state.passedTutorial, state.playingGame)
            ? state.passedTutorial
            : { ...idSetOf(state.passedTutorial), [String(state.playingGame)]: true };
        return mirrored({ isOpenTutorial: false, passedTutorial });
      }
      case END_PROGRAM:
        return mirrored({ isShowProgramResult: true });
      case CLOSE_PROGRAM_RESULT:
        return mirrored({ isShowProgramResult: false });
      case GAME_READY:
        return mirrored({ isReady: true });
      case CONFIRM_REQUIREMENT:
        return mirrored({ isShowGameRequirement: false });
      default:
        return undefined;
    }
  },
});

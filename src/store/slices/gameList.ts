import { defineSlice, noOwnActions } from '../slice';

/** A game id 1 to 8; in an exercise program its decimal text ("3"). */
export type GameRef = number | string;
/** Decimal ids as keys, every value true; an id leaves by removal of its key. */
export type GameIdSet = { [id: string]: true };

export type GameListState = {
  selectedGameID: GameRef;
  selectedGamesInProgram: GameIdSet;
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
    playingMode: 'MINIGAME',
    isShowGameRequirement: false,
  }),
  reduce: noOwnActions,
});

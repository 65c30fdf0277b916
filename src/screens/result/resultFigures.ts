/*
 * Turns store state and the clock into what the result screen shows, without changing anything.
 * `resultFigures` is the way in: it passes the last game, the program and the day through the same
 * rounding, ranks the coins and leaves the choice of buttons to `resultRows`.
 */
import type { ClockPort } from '../../platform/clock/types';
import { EXERCISE_PROGRAM, type GameListState } from '../../store/slices/gameList';
import { addRecords, type ExerciseRecord, type InfoState } from '../../store/slices/info';
import { roundHalfUp, shownMinutes, todayRecord } from '../numbers';
import { getRankImageFromCoins, type Rank } from './rank';

/** Kilocalories and minutes as shown: whole numbers, halves upwards. */
export interface ShownRecord {
  readonly kcal: number;
  readonly minutes: number;
}

/** The button rows, each shown while its condition holds. */
export type ResultRow = 'playAgain' | 'programNext' | 'programEnd' | 'programResult';

export interface ResultFigures {
  readonly coins: number;
  readonly rank: Rank;
  readonly lastGame: ShownRecord;
  /**
   * Filled in even when `showsProgramResult` is false; the screen then leaves it undrawn.
   */
  readonly program: ShownRecord;
  readonly today: ShownRecord;
  readonly showsProgramResult: boolean;
  readonly rows: readonly ResultRow[];
}

const shown = (record: ExerciseRecord | undefined): ShownRecord => {
  // An incomplete record (none yet) shows as zeros.
  const complete = addRecords(record, undefined);
  // Rounding comes last, on the summed record: two games of 12.5 kcal show as 13 each but as 25
  // for the day.
  return { kcal: roundHalfUp(complete.kcalBurn), minutes: shownMinutes(complete.timeSpent) };
};

/**
 * In a program exactly one row results: the program's result if it is being shown, otherwise the
 * next game or the end, depending on the queue. Outside a program 'playAgain' is present whatever
 * the queue holds, and a set `isShowProgramResult` adds 'programResult' after it.
 */
export function resultRows(
  gameList: Pick<GameListState, 'playingMode' | 'playingGameQueue' | 'isShowProgramResult'>,
): ResultRow[] {
  const inProgram = gameList.playingMode === EXERCISE_PROGRAM;
  const gamesLeft = gameList.playingGameQueue.length > 0;
  const rows: ResultRow[] = [];
  if (!inProgram) rows.push('playAgain');
  if (inProgram && gamesLeft && !gameList.isShowProgramResult) rows.push('programNext');
  if (inProgram && !gamesLeft && !gameList.isShowProgramResult) rows.push('programEnd');
  if (gameList.isShowProgramResult) rows.push('programResult');
  return rows;
}

export function resultFigures(
  state: {
    readonly coinReducer: { readonly latestReceivedCoin: number };
    readonly infoReducer: Pick<
      InfoState,
      'latestExerciseData' | 'latestProgramData' | 'exerciseData'
    >;
    readonly gameListReducer: Pick<
      GameListState,
      'playingMode' | 'playingGameQueue' | 'isShowProgramResult'
    >;
  },
  clock: ClockPort,
): ResultFigures {
  // The rank matches exact amounts, so the count is passed on unrounded.
  const coins = state.coinReducer.latestReceivedCoin;
  return {
    coins,
    rank: getRankImageFromCoins(coins),
    lastGame: shown(state.infoReducer.latestExerciseData),
    program: shown(state.infoReducer.latestProgramData),
    today: shown(todayRecord(state.infoReducer, clock)),
    showsProgramResult: state.gameListReducer.isShowProgramResult,
    rows: resultRows(state.gameListReducer),
  };
}

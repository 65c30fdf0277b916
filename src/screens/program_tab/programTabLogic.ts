import { GAME_IDS, type GameId } from '../../games/catalogue';
import {
  hasGame,
  selectInterval,
  startProgramMode,
  toggleProgram,
} from '../../store/slices/gameList';
import type { ScreenContext, ScreenLogic } from '../screenContext';

/** The program's lengths in minutes, in the order of their buttons. */
export const PROGRAM_LENGTHS = [15, 30, 45] as const;
export type ProgramLength = (typeof PROGRAM_LENGTHS)[number];

/** PLAY waits for this many games; there is no upper bound. */
export const MIN_PROGRAM_GAMES = 6;

/**
 * The games of the catalogue chosen for the program, in ascending order. A restored set that is
 * not a record, or keys that name no game, count as nothing chosen.
 */
export function chosenGames(selectedGamesInProgram: unknown): GameId[] {
  if (typeof selectedGamesInProgram !== 'object' || selectedGamesInProgram === null) return [];
  const set = selectedGamesInProgram as Record<string, true>;
  return GAME_IDS.filter((id) => hasGame(set, id));
}

export const canStartProgram = (selectedGamesInProgram: unknown): boolean =>
  chosenGames(selectedGamesInProgram).length >= MIN_PROGRAM_GAMES;

/** The Program tab: the program's length and games, and its start. */
export class ProgramTabLogic implements ScreenLogic {
  constructor(private readonly ctx: ScreenContext) {}

  /** Dispatched also for the length already chosen: the PC is told again. */
  pressLength(minutes: ProgramLength): void {
    this.ctx.store.dispatch(selectInterval(minutes));
  }

  /** The game joins or leaves the program and becomes the Games tab's selection. */
  pressCard(id: GameId): void {
    this.ctx.store.dispatch(toggleProgram(id));
  }

  /** With fewer than six games PLAY does nothing. */
  pressPlay(): void {
    const { store, ports, navigateTo, stack } = this.ctx;
    const { gameListReducer, authReducer } = store.getState();
    if (!canStartProgram(gameListReducer.selectedGamesInProgram)) return;
    store.dispatch(startProgramMode(ports.random));
    store.dispatch(navigateTo('GamePage', stack.navigate, authReducer.userID));
  }
}

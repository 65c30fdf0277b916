import type { GameSnapshot } from '../pc-sim/game';
import type { PcSimulator } from '../pc-sim/simulator';

export interface EndedGame {
  readonly user: string;
  readonly game: GameSnapshot;
}

/** Every game the PC simulator ends, in order, with the player it was played by. */
export function recordEndedGames(sim: PcSimulator): EndedGame[] {
  const ended: EndedGame[] = [];
  sim.onEvent((event) => {
    if (event.type === 'game' && event.game.phase === 'ended') {
      ended.push({ user: event.phone.userID, game: event.game });
    }
  });
  return ended;
}

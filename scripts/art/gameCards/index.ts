// Game cards: one illustrated scene per game of the catalogue, 1072 × 1348, no text.
import { GAME_CARD_SIZE } from '../files';
import { svgDocument } from '../svg';
import { runningScene } from './running';
import { squatScene } from './squat';
import { swimScene } from './swim';
import { cyclingScene } from './cycling';
import { balloonScene } from './balloon';
import { factoryScene } from './factory';
import { climbingScene } from './climbing';
import { cookingScene } from './cooking';

/**
 * Picks the scene function for a game id and wraps the pieces it returns in one SVG document of
 * the card size.
 */
const SCENES: Readonly<Record<number, () => string[]>> = {
  1: runningScene,
  2: squatScene,
  3: swimScene,
  4: cyclingScene,
  5: balloonScene,
  6: factoryScene,
  7: climbingScene,
  8: cookingScene,
};

export function gameCardSvg(gameId: number): string {
  // An id without an entry, such as 9, gets scene 1 instead of failing, so the throw below needs
  // entry 1 to be gone as well.
  const scene = SCENES[gameId] ?? SCENES[1];
  if (!scene) throw new Error(`no scene for game ${gameId}`);
  return svgDocument(GAME_CARD_SIZE.width, GAME_CARD_SIZE.height, ...scene());
}

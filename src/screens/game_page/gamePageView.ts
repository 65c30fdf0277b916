/*
 * Chooses the one view the game screen shows by testing the game list's flags in a fixed order,
 * with grabPhone left when none applies.
 */
import { isUsePocket } from '../../games/catalogue';
import type { GameListState } from '../../store/slices/gameList';

/** What the game screen shows: the first of these that holds. */
export type GamePageView = 'requirement' | 'readySteps' | 'pocket' | 'tutorial' | 'grabPhone';

export function gamePageView(
  gameList: Pick<
    GameListState,
    'isShowGameRequirement' | 'isReady' | 'playingGame' | 'isOpenTutorial'
  >,
): GamePageView {
  if (gameList.isShowGameRequirement) return 'requirement';
  if (!gameList.isReady) return 'readySteps';
  // Tested before the tutorial, so a pocket game shows its pocket view even while isOpenTutorial
  // is true.
  if (isUsePocket(gameList.playingGame)) return 'pocket';
  if (gameList.isOpenTutorial) return 'tutorial';
  return 'grabPhone';
}

import type { SceneName } from '../../app/routes';
import { closeProgramResult, endProgram, playNextGameInProgram } from '../../store/slices/gameList';
import { openInfoModal } from '../../store/slices/info';
import type { ScreenContext, ScreenLogic } from '../screenContext';

/**
 * The result screen after each game: the way on to the next game, the program's result or the
 * menu. It insists on the personal data the calorie estimate needs each time it is left.
 */
export class ResultLogic implements ScreenLogic {
  constructor(private readonly ctx: ScreenContext) {}

  /** The same game again in the same mode: no start action, so the game screen opens ready. */
  playAgain(): void {
    this.openGame();
  }

  backToMenu(): void {
    this.toMenu();
  }

  /** Leaves the program: its queue and mode stay in the game list. */
  exitProgram(): void {
    this.toMenu();
  }

  continueProgram(): void {
    this.ctx.store.dispatch(playNextGameInProgram());
    this.openGame();
  }

  /** The same screen turns into the program's result. */
  seeYourPerformance(): void {
    this.ctx.store.dispatch(endProgram());
  }

  closeProgramResult(): void {
    this.ctx.store.dispatch(closeProgramResult());
    this.toMenu();
  }

  closed(): void {
    const { weight, height, age } = this.ctx.store.getState().infoReducer;
    if (!(weight > 0 && height > 0 && age > 0)) this.ctx.store.dispatch(openInfoModal());
  }

  /**
   * The new game screen takes the place of this one and of the finished game screen below it:
   * back to that one, which closes this, then replaced. A program of many games, or many plays
   * again, keeps one game screen in the stack, not one per game with its back hold and listeners.
   */
  private openGame(): void {
    const { store, navigateTo, stack } = this.ctx;
    const replaceFinishedGame = (scene: SceneName) => {
      stack.navigate(scene);
      stack.replace(scene);
    };
    store.dispatch(
      navigateTo('GamePage', replaceFinishedGame, store.getState().authReducer.userID),
    );
  }

  private toMenu(): void {
    const { store, navigateTo, stack } = this.ctx;
    store.dispatch(navigateTo('Games', stack.navigate, store.getState().authReducer.userID));
  }
}

import {
  getEstKcal,
  getGameMovement,
  getGameName,
  getMuscleUsed,
  getTimeInSec,
} from '../../games/catalogue';
import type { GameResult } from '../../games/gestureRecognizer';
import { readPcMessage, readyMessage, tutorialAnswer } from '../../link/messages';
import type { PcMessage, Receiver } from '../../link/UdpLink';
import { GAME_REWARD, increaseCoin } from '../../store/slices/coin';
import {
  confirmRequirement,
  endGame,
  endTutorial,
  setReadyStatus,
} from '../../store/slices/gameList';
import { saveAccData, saveGyroData } from '../../store/slices/gesture';
import { collectData } from '../../store/slices/info';
import { Observable } from '../observable';
import type { ScreenContext, ScreenLogic } from '../screenContext';

/** The calorie estimate's weight while the player has given none, kg. */
export const UNKNOWN_WEIGHT_KG = 68;
export const KEEP_AWAKE_TAG = 'GamePage';

const weightForEstimate = (weight: unknown): number =>
  typeof weight === 'number' && Number.isFinite(weight) && weight > 0 ? weight : UNKNOWN_WEIGHT_KG;

/**
 * The screen shown while a game runs on the PC: the phone is its controller. It answers the PC's
 * tutorial, countdown and end statuses; at the end it logs the game, credits the coins, records
 * the exercise and leaves for the result screen (or, for a party guest, a new menu).
 */
export class GamePageLogic implements ScreenLogic, Receiver {
  /** False once the result screen covers this one, whose dialog then gives way to the result's. */
  readonly onTop = new Observable(true);
  private releaseBackAction: (() => void) | undefined;

  constructor(private readonly ctx: ScreenContext) {
    ctx.recognizer.startGame(ctx.store.getState().gestureRedecer);
  }

  shown(): void {
    const { ports, link, recognizer, api, store } = this.ctx;
    // The player cannot leave a running game: the back action does nothing here.
    this.releaseBackAction = ports.backAction.intercept(() => true);
    link.subscribe(this);
    const { authReducer, gameListReducer } = store.getState();
    const { playingGame, playingMode } = gameListReducer;
    recognizer.attach(getGameMovement(playingGame));
    api.startGame(authReducer.userID, playingMode, getGameName(playingGame));
    ports.keepAwake.activate(KEEP_AWAKE_TAG);
  }

  // The screen stays the link's receiver until another screen subscribes.
  closed(): void {
    this.releaseBackAction?.();
    this.releaseBackAction = undefined;
    this.ctx.recognizer.detach();
    this.ctx.ports.keepAwake.release(KEEP_AWAKE_TAG);
  }

  confirmRequirement(): void {
    this.ctx.store.dispatch(confirmRequirement());
  }

  /** The ready message goes to the PC before the mirror of `isReady`. */
  ready(): void {
    this.ctx.link.sendDataReliable(readyMessage());
    this.ctx.store.dispatch(setReadyStatus());
  }

  receivedUDP(message: PcMessage): void {
    const event = readPcMessage(message);
    switch (event.kind) {
      case 'EndTutorial':
        this.ctx.store.dispatch(endTutorial());
        this.ctx.link.sendDataLocal(tutorialAnswer());
        return;
      case 'DoneCount':
        this.ctx.recognizer.countingDone();
        return;
      case 'EndGame': {
        // Only the first end of a game counts: the recogniser knows no second one.
        const result = this.ctx.recognizer.endGame();
        if (result) this.finishGame(result, event.coin);
        return;
      }
      default:
        return;
    }
  }

  private finishGame({ performance, statistics }: GameResult, coin: number | undefined): void {
    const { store, api, ports, recognizer, navigateTo, stack } = this.ctx;
    const { authReducer, gameListReducer, infoReducer } = store.getState();
    const { userID } = authReducer;
    const { playingGame, playingMode } = gameListReducer;
    api.endGame(userID, playingMode, getGameName(playingGame));
    store.dispatch(saveAccData(statistics));
    store.dispatch(saveGyroData(statistics));
    // The game's full length, not a measured time.
    const seconds = getTimeInSec(playingGame);
    const kcal = getEstKcal(playingGame, weightForEstimate(infoReducer.weight), performance);
    store.dispatch(endGame());
    // A missing or unreadable coin field credits nothing.
    store.dispatch(increaseCoin(api, userID, coin ?? 0, GAME_REWARD));
    store.dispatch(
      collectData(ports.clock, kcal, seconds, getMuscleUsed(playingGame, performance), playingMode),
    );
    recognizer.clearPerformance();
    if (store.getState().multiPlayerReducer.playerNumber === 0) {
      this.onTop.set(false);
      store.dispatch(navigateTo('Result', stack.navigate, userID));
    } else {
      store.dispatch(navigateTo('Menu', stack.replace, userID));
    }
  }
}

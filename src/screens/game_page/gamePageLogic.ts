import {
  getEstKcal,
  getGameMovement,
  getGameName,
  getMuscleUsed,
  getTimeInSec,
} from '../../games/catalogue';
import type { GameResult } from '../../games/gestureRecognizer';
import { readPcMessage, readyMessage, tutorialAnswer } from '../../link/messages';
import { PC_SILENCE_LIMITS } from '../../link/pcHealth';
import type { PcMessage, Receiver } from '../../link/UdpLink';
import type { AppStateKind } from '../../platform/appState/types';
import type { RepeatingTimer } from '../../platform/timers/types';
import { batch } from '../../store/actions';
import {
  GAME_REWARD,
  increaseCoin,
  MAX_GAME_REWARD,
  rewardInBounds,
} from '../../store/slices/coin';
import {
  confirmRequirement,
  endGame,
  endTutorial,
  setReadyStatus,
} from '../../store/slices/gameList';
import { saveAccData, saveGyroData } from '../../store/slices/gesture';
import { collectData } from '../../store/slices/info';
import { queueRequest } from '../../store/slices/outbox';
import { Observable } from '../observable';
import type { ScreenContext, ScreenLogic } from '../screenContext';

/** The calorie estimate's weight while the player has given none, kg. */
export const UNKNOWN_WEIGHT_KG = 68;
export const KEEP_AWAKE_TAG = 'GamePage';
/** How often the screen looks at whether the PC still answers, ms. */
export const PC_WATCH_PERIOD_MS = 500;

/**
 * Where the game is, as far as the PC's silence goes: before the ready message, between it and
 * "DoneCount", playing, or over (ended by the PC, or left by the player).
 */
type GamePhase = 'preparing' | 'counting' | 'playing' | 'over';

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
  private releaseAppState: (() => void) | undefined;
  /** The app is in the background: no sensors, no watch on the PC. */
  private away = false;
  private phase: GamePhase = 'preparing';
  private watch: RepeatingTimer | undefined;
  /** Time on the watch's ticks since the screen was shown, ms; a sleeping phone's stands still. */
  private watchedMs = 0;
  /** When the phase began, and when the PC last sent anything, on the watch's time. */
  private phaseSinceMs = 0;
  private lastHeardMs = 0;
  private wayOutOpen = false;
  /** "Keep waiting" holds the way out back until then, on the watch's time. */
  private quietUntilMs = 0;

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
    store.dispatch(
      queueRequest(api.startGame(authReducer.userID, playingMode, getGameName(playingGame))),
    );
    ports.keepAwake.activate(KEEP_AWAKE_TAG);
    // "Play Again" opens the screen ready: the PC's countdown is under way.
    if (gameListReducer.isReady) this.enterPhase('counting');
    this.watch = ports.timers.every(PC_WATCH_PERIOD_MS, () => this.watchPc());
    this.releaseAppState = ports.appState.onChange((state) => this.appStateChanged(state));
  }

  // The screen stays the link's receiver until another screen subscribes.
  closed(): void {
    this.releaseBackAction?.();
    this.releaseBackAction = undefined;
    this.ctx.recognizer.detach();
    this.ctx.ports.keepAwake.release(KEEP_AWAKE_TAG);
    this.stopWatching();
    this.releaseAppState?.();
    this.releaseAppState = undefined;
  }

  confirmRequirement(): void {
    this.ctx.store.dispatch(confirmRequirement());
  }

  /** The ready message goes to the PC before the mirror of `isReady`. */
  ready(): void {
    this.ctx.link.sendDataReliable(readyMessage());
    this.ctx.store.dispatch(setReadyStatus());
    if (this.phase === 'preparing') this.enterPhase('counting');
  }

  /** The way out's "Keep waiting": the game stays, and the question comes back later. */
  keepWaiting(): void {
    this.wayOutOpen = false;
    this.quietUntilMs = this.watchedMs + PC_SILENCE_LIMITS.keepWaitingMs;
  }

  /**
   * The way out's "Leave the game", once the PC is gone: to the pairing screen, to scan again.
   * The game is dropped as it stands: no coins, no record, no end logged to the server.
   */
  leaveGame(): void {
    this.wayOutOpen = false;
    if (this.phase === 'over') return;
    const { store, recognizer, navigateTo, stack } = this.ctx;
    this.enterPhase('over');
    this.stopWatching();
    // Recognition stops; the next game screen starts the recogniser afresh.
    recognizer.endGame();
    recognizer.clearPerformance();
    store.dispatch(navigateTo('QRReader', stack.navigate, store.getState().authReducer.userID));
  }

  receivedUDP(message: PcMessage): void {
    this.lastHeardMs = this.watchedMs;
    const event = readPcMessage(message);
    switch (event.kind) {
      case 'EndTutorial':
        this.ctx.store.dispatch(endTutorial());
        this.ctx.link.sendDataLocal(tutorialAnswer());
        return;
      case 'DoneCount':
        this.ctx.recognizer.countingDone();
        if (this.phase !== 'over' && this.phase !== 'playing') this.enterPhase('playing');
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
    this.enterPhase('over');
    this.stopWatching();
    const { authReducer, gameListReducer, infoReducer } = store.getState();
    const { userID } = authReducer;
    const { playingGame, playingMode } = gameListReducer;
    // The game's full length, not a measured time.
    const seconds = getTimeInSec(playingGame);
    const kcal = getEstKcal(playingGame, weightForEstimate(infoReducer.weight), performance);
    // A missing or unreadable coin field credits nothing, nor does one no game gives.
    let reward = coin ?? 0;
    if (!rewardInBounds(reward)) {
      ports.log.warn(
        `"EndGame" gave ${reward} coins, outside 0 to ${MAX_GAME_REWARD}: none credited`,
      );
      reward = 0;
    }
    // One step of the store, so one write: a crash leaves the game's end whole or not at all,
    // and its requests leave the outbox only once it is saved.
    store.dispatch(
      batch(
        queueRequest(api.endGame(userID, playingMode, getGameName(playingGame))),
        saveAccData(statistics),
        saveGyroData(statistics),
        endGame(),
        increaseCoin(api, userID, reward, GAME_REWARD),
        collectData(
          ports.clock,
          kcal,
          seconds,
          getMuscleUsed(playingGame, performance),
          playingMode,
        ),
      ),
    );
    recognizer.clearPerformance();
    if (store.getState().multiPlayerReducer.playerNumber === 0) {
      this.onTop.set(false);
      store.dispatch(navigateTo('Result', stack.navigate, userID));
    } else {
      store.dispatch(navigateTo('Menu', stack.replace, userID));
    }
  }

  private enterPhase(phase: GamePhase): void {
    this.phase = phase;
    this.phaseSinceMs = this.watchedMs;
  }

  /** Whether the PC has been silent for longer than the phase allows. */
  private overdue(): boolean {
    const now = this.watchedMs;
    if (this.phase === 'counting') {
      // From the ready press at the earliest: the PC had no cause to speak while the player read.
      const since = Math.max(this.lastHeardMs, this.phaseSinceMs);
      return now - since >= PC_SILENCE_LIMITS.countdownSilenceMs;
    }
    if (this.phase === 'playing') {
      const lengthMs = getTimeInSec(this.ctx.store.getState().gameListReducer.playingGame) * 1000;
      return now - this.phaseSinceMs >= lengthMs + PC_SILENCE_LIMITS.endGameGraceMs;
    }
    return false;
  }

  /**
   * In the background the system stops the sensors and lets the display sleep; back in the
   * foreground both are taken again, the game's recognition state kept.
   */
  private appStateChanged(state: AppStateKind): void {
    if (this.phase === 'over') return;
    const { recognizer, ports, store } = this.ctx;
    this.away = state === 'background';
    if (this.away) {
      recognizer.detach();
      ports.keepAwake.release(KEEP_AWAKE_TAG);
      return;
    }
    recognizer.attach(getGameMovement(store.getState().gameListReducer.playingGame));
    ports.keepAwake.activate(KEEP_AWAKE_TAG);
  }

  private watchPc(): void {
    // Time away is not the PC's silence.
    if (this.away) return;
    this.watchedMs += PC_WATCH_PERIOD_MS;
    const { link } = this.ctx;
    const overdue = this.overdue();
    link.health.noteOverdue(overdue);
    const gone = overdue || link.health.unacknowledgedMs >= PC_SILENCE_LIMITS.goneUnacknowledgedMs;
    if (gone && !this.wayOutOpen && this.watchedMs >= this.quietUntilMs) this.offerWayOut();
  }

  private offerWayOut(): void {
    const { ports, texts } = this.ctx;
    this.wayOutOpen = true;
    ports.alerts.show(
      texts.translate('The PC is not answering'),
      texts.translate('PC gone detail'),
      [
        { text: texts.translate('Keep waiting'), onPress: () => this.keepWaiting() },
        { text: texts.translate('Leave the game'), onPress: () => this.leaveGame() },
      ],
      { cancelable: false },
    );
  }

  private stopWatching(): void {
    this.watch?.stop();
    this.watch = undefined;
    this.ctx.link.health.noteOverdue(false);
  }
}

import type { GameId } from '../../games/catalogue';
import type { PcMessage, Receiver } from '../../link/UdpLink';
import { readPcMessage } from '../../link/messages';
import { selectGame, startMinigameMode, startPartyMode } from '../../store/slices/gameList';
import { closeSimpleModal } from '../../store/slices/modal';
import {
  closeWaitFriendModal,
  endMultiPlayer,
  openWaitFriendModal,
  startMultiPlayer,
} from '../../store/slices/multiPlayer';
import type { SceneName } from '../../app/routes';
import type { ScreenContext, ScreenLogic } from '../screenContext';

/**
 * The Games tab: the game cards, PLAY, and party mode. It is the receiver of the PC's party
 * statuses from its creation on, and again each time it is back on view; it never unregisters,
 * so a later screen takes over by registering itself.
 */
export class GamesTabLogic implements ScreenLogic, Receiver {
  constructor(private readonly ctx: ScreenContext) {
    ctx.link.subscribe(this);
  }

  /**
   * Back on view after a game or a pairing: the game or pairing screen registered last, and it
   * ignores the party statuses that this tab is here for ("EndMultiplayer" after a party game).
   */
  focused(): void {
    this.ctx.link.subscribe(this);
  }

  receivedUDP(message: PcMessage): void {
    const event = readPcMessage(message);
    const { store, stack } = this.ctx;
    switch (event.kind) {
      case 'StartMultiplayer':
        store.dispatch(startMultiPlayer());
        return;
      case 'EndMultiplayer':
        store.dispatch(endMultiPlayer());
        // A guest's party is over: it goes back to the sign-in screen.
        if (store.getState().multiPlayerReducer.playerNumber !== 0) this.go('Login', stack.replace);
        return;
      case 'StartGame':
        // An id that names no game (or none) cannot be played along: the message is dropped.
        if (event.playingGame === undefined) return;
        store.dispatch(selectGame(event.playingGame));
        store.dispatch(startPartyMode());
        this.go('GamePage', stack.replace);
        return;
      default:
        return;
    }
  }

  pressCard(id: GameId): void {
    this.ctx.store.dispatch(selectGame(id));
  }

  pressParty(): void {
    const { store } = this.ctx;
    const { isMultiPlayer } = store.getState().multiPlayerReducer;
    store.dispatch(isMultiPlayer ? endMultiPlayer() : openWaitFriendModal());
  }

  /** Only a phone that starts its own games (player number 0) can start one. */
  pressPlay(): void {
    const { store, stack } = this.ctx;
    const { isMultiPlayer, playerNumber } = store.getState().multiPlayerReducer;
    if (playerNumber !== 0) return;
    // The mode fields reach the PC before the new scene.
    store.dispatch(isMultiPlayer ? startPartyMode() : startMinigameMode());
    this.go('GamePage', stack.navigate);
  }

  cancelWaitFriend(): void {
    this.ctx.store.dispatch(closeWaitFriendModal());
  }

  closeSimpleModal(): void {
    this.ctx.store.dispatch(closeSimpleModal());
  }

  private go(scene: SceneName, operation: (scene: SceneName) => void): void {
    const { store, navigateTo } = this.ctx;
    const { userID } = store.getState().authReducer;
    store.dispatch(navigateTo(scene, operation, userID));
  }
}

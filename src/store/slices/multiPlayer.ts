import { defineSlice, mirrored, type Action } from '../slice';

export type MultiPlayerState = {
  isOpenWaitFriendModal: boolean;
  isMultiPlayer: boolean;
  /** 0: this phone starts its own games (alone or as host); any other number: a guest. */
  playerNumber: number;
};

export const OPEN_FRIEND_MODAL = 'OPEN_FRIEND_MODAL';
export const CLOSE_FRIEND_MODAL = 'CLOSE_FRIEND_MODAL';
export const START_MULTI_PLAYER = 'START_MULTI_PLAYER';
export const END_MULTI_PLAYER = 'END_MULTI_PLAYER';
export const SET_PLAYER_NUMBER = 'SET_PLAYER_NUMBER';

interface PlayerNumberAction extends Action {
  readonly playerNumber: number;
}

export const openWaitFriendModal = (): Action => ({ type: OPEN_FRIEND_MODAL });
export const closeWaitFriendModal = (): Action => ({ type: CLOSE_FRIEND_MODAL });
export const startMultiPlayer = (): Action => ({ type: START_MULTI_PLAYER });
export const endMultiPlayer = (): Action => ({ type: END_MULTI_PLAYER });
/** From the fifth field of a party QR code. */
export const setPlayerNumber = (playerNumber: number): PlayerNumberAction => ({
  type: SET_PLAYER_NUMBER,
  playerNumber,
});

// Every change mirrors its fields even when a value stays the same: the PC shows the party state.
export const multiPlayerSlice = defineSlice({
  key: 'multiPlayerReducer',
  persisted: false,
  mirrored: true,
  answersFullSync: true,
  makeDefaults: (): MultiPlayerState => ({
    isOpenWaitFriendModal: false,
    isMultiPlayer: false,
    playerNumber: 0,
  }),
  reduce(_state, action) {
    switch (action.type) {
      case OPEN_FRIEND_MODAL:
        return mirrored({ isOpenWaitFriendModal: true });
      case CLOSE_FRIEND_MODAL:
        return mirrored({ isOpenWaitFriendModal: false });
      case START_MULTI_PLAYER:
        return mirrored({ isMultiPlayer: true, isOpenWaitFriendModal: false });
      case END_MULTI_PLAYER:
        // A guest stays a guest, with party mode off, until a new code or a restart.
        return mirrored({ isMultiPlayer: false });
      case SET_PLAYER_NUMBER: {
        const { playerNumber } = action as PlayerNumberAction;
        return mirrored({ playerNumber, isMultiPlayer: playerNumber !== 0 });
      }
      default:
        return undefined;
    }
  },
});

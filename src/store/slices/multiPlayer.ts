import { defineSlice, noOwnActions } from '../slice';

export type MultiPlayerState = {
  isOpenWaitFriendModal: boolean;
  isMultiPlayer: boolean;
  /** 0: this phone starts its own games (alone or as host); any other number: a guest. */
  playerNumber: number;
};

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
  reduce: noOwnActions,
});

/*
 * Drives the party slice through dispatched actions and checks what reaches the mirror. What is
 * sent is the set of fields the action sets, not a difference from the old state.
 */
import { storeWithMirror } from '../../testing/storeHarness';
import {
  closeWaitFriendModal,
  endMultiPlayer,
  openWaitFriendModal,
  setPlayerNumber,
  startMultiPlayer,
} from './multiPlayer';

describe('party slice', () => {
  it.each([
    [0, false],
    [2, true],
  ])('sets player number %i with party mode %p, mirroring both', (playerNumber, isMultiPlayer) => {
    const { store, sent } = storeWithMirror();
    store.dispatch(setPlayerNumber(playerNumber));
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(sent)).toBe(JSON.stringify([{ playerNumber, isMultiPlayer }]));
  });

  it('mirrors every field an action sets, even unchanged, and a guest stays a guest', () => {
    const { store, sent } = storeWithMirror();
    store.dispatch(startMultiPlayer());
    store.dispatch(openWaitFriendModal());
    store.dispatch(closeWaitFriendModal());
    store.dispatch(setPlayerNumber(3));
    store.dispatch(endMultiPlayer());
    expect(sent).toEqual([
      { isMultiPlayer: true, isOpenWaitFriendModal: false },
      { isOpenWaitFriendModal: true },
      { isOpenWaitFriendModal: false },
      { playerNumber: 3, isMultiPlayer: true },
      { isMultiPlayer: false },
    ]);
    // Ending the party clears only isMultiPlayer, so the number 3 set before it is still there.
    expect(store.getState().multiPlayerReducer).toEqual({
      isOpenWaitFriendModal: false,
      isMultiPlayer: false,
      playerNumber: 3,
    });
  });
});

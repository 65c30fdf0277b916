/*
 * Drives the coin slice through a store and checks the count in state, the requests queued for the
 * server and the records mirrored to the PC. Rewards and draws touch all three, while a count from
 * the server changes only the state.
 */
import { numberedRequests, outboxBodies, storeWithMirror } from '../../testing/storeHarness';
import { syncAllToPc } from '../actions';
import { decreaseCoin, GAME_REWARD, increaseCoin, RAMDOM_COSTUME, setCoinFromServer } from './coin';

describe('coin slice', () => {
  it('credits a reward, then a draw lowers the count, never below zero, and keeps the last reward', () => {
    const server = numberedRequests();
    const { store, sent } = storeWithMirror();
    store.dispatch(increaseCoin(server, 'u-1', 15, GAME_REWARD));
    // 15 - 50 is -35, which the reducer raises to 0. The request still carries the full -50, and
    // the mirrored record has only `coin`, so the last reward stays 15.
    store.dispatch(decreaseCoin(server, 'u-1', 50, RAMDOM_COSTUME));
    // Each change queues its request in the same dispatch, the id as the body's last key.
    expect(outboxBodies(store.getState())).toEqual([
      '/api/updateCoin {"UserID":"u-1","DeltaCoin":15,"Reason":"GAME_REWARD","RequestID":"r-1"}',
      '/api/updateCoin {"UserID":"u-1","DeltaCoin":-50,"Reason":"RAMDOM_COSTUME","RequestID":"r-2"}',
    ]);
    expect(sent).toEqual([{ coin: 15, latestReceivedCoin: 15 }, { coin: 0 }]);
    expect(store.getState().coinReducer).toEqual({ coin: 0, latestReceivedCoin: 15 });
  });

  it.each([
    ['missing', undefined, 0],
    ['text', 'lots', 0],
    ['null', null, 0],
    ['NaN', NaN, 0],
    ['infinite', Infinity, 0],
    ['fractional', 12.7, 12],
    ['decimal text', '25.9', 25],
  ])('keeps the count whole when the reward is %s', (_name, coin, credited) => {
    const { store } = storeWithMirror();
    store.dispatch(increaseCoin(numberedRequests(), 'u-1', 100, GAME_REWARD));
    store.dispatch(increaseCoin(numberedRequests(), 'u-1', coin, GAME_REWARD));
    // A reward that counts as 0 still replaces the last one, so the earlier 100 is gone from
    // `latestReceivedCoin`.
    expect(store.getState().coinReducer).toEqual({
      coin: 100 + credited,
      latestReceivedCoin: credited,
    });
    expect(store.getState().outboxReducer.queuedRequests[1]?.body.DeltaCoin).toBe(credited);
  });

  it('takes the server count without mirroring it; one that is no number changes nothing', () => {
    const { store, sent } = storeWithMirror();
    store.dispatch(setCoinFromServer(-4));
    expect(store.getState().coinReducer.coin).toBe(0);
    store.dispatch(setCoinFromServer(320));
    store.dispatch(setCoinFromServer('not a count'));
    store.dispatch(setCoinFromServer(undefined));
    expect(store.getState().coinReducer.coin).toBe(320);
    expect(sent).toEqual([]);
    store.dispatch(syncAllToPc());
    // A full sync sends one record for each slice that answers it, in store order; the coin
    // slice's is the second.
    expect(sent[1]).toEqual({ coin: 320, latestReceivedCoin: 0 });
  });
});

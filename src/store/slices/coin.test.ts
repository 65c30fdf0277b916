import { storeWithMirror } from '../../testing/storeHarness';
import { syncAllToPc } from '../actions';
import { decreaseCoin, GAME_REWARD, increaseCoin, RAMDOM_COSTUME, setCoinFromServer } from './coin';

function recordingServer() {
  const updates: [string, number, string][] = [];
  return { updates, updateCoin: (...args: [string, number, string]) => void updates.push(args) };
}

describe('coin slice', () => {
  it('credits a reward, then a draw lowers the count and keeps the last reward', () => {
    const server = recordingServer();
    const { store, sent } = storeWithMirror();
    store.dispatch(increaseCoin(server, 'u-1', 15, GAME_REWARD));
    store.dispatch(decreaseCoin(server, 'u-1', 50, RAMDOM_COSTUME));
    expect(server.updates).toEqual([
      ['u-1', 15, 'GAME_REWARD'],
      ['u-1', -50, 'RAMDOM_COSTUME'],
    ]);
    expect(sent).toEqual([{ coin: 15, latestReceivedCoin: 15 }, { coin: -35 }]);
    expect(store.getState().coinReducer).toEqual({ coin: -35, latestReceivedCoin: 15 });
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
    const server = recordingServer();
    const { store } = storeWithMirror();
    store.dispatch(increaseCoin(server, 'u-1', 100, GAME_REWARD));
    store.dispatch(increaseCoin(server, 'u-1', coin, GAME_REWARD));
    expect(store.getState().coinReducer).toEqual({
      coin: 100 + credited,
      latestReceivedCoin: credited,
    });
    expect(server.updates[1]).toEqual(['u-1', credited, 'GAME_REWARD']);
  });

  it('takes the server count without mirroring it; one that is no number changes nothing', () => {
    const { store, sent } = storeWithMirror();
    store.dispatch(setCoinFromServer(320));
    store.dispatch(setCoinFromServer('not a count'));
    store.dispatch(setCoinFromServer(undefined));
    expect(store.getState().coinReducer.coin).toBe(320);
    expect(sent).toEqual([]);
    store.dispatch(syncAllToPc());
    expect(sent[1]).toEqual({ coin: 320, latestReceivedCoin: 0 });
  });
});

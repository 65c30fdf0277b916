/*
 * Follows a costume through the store as it is drawn, discarded, worn or set by the server. The
 * random draws are fixed, so the expected costume numbers can be worked out by hand.
 */
import {
  fixedDraws,
  numberedRequests,
  outboxBodies,
  storeWithMirror,
} from '../../testing/storeHarness';
import { restorePersisted } from '../actions';
import {
  discardCostume,
  RANDOM_COSTUME,
  randomCostume,
  replaceCostume,
  setCostumeFromServer,
} from './costume';

describe('costume slice', () => {
  it.each([
    [0, 1],
    [0.5, 27],
    [0.999999, 53],
  ])('draws a costume from 1 to 53: draw %d gives %i', (draw, costume) => {
    // A draw of 0.5 gives 1 + floor(26.5) = 27; a draw stays below 1, so 54 is never reached.
    expect(randomCostume(fixedDraws(draw)).newCostume).toBe(costume);
  });

  it('draws, then discards or wears the draw, telling the server of the one worn', () => {
    const server = numberedRequests();
    const { store, sent } = storeWithMirror({ random: fixedDraws(0) });
    store.dispatch(randomCostume(fixedDraws(0.1)));
    store.dispatch(discardCostume());
    store.dispatch(randomCostume(fixedDraws(0.9)));
    // 0.9 gives 1 + floor(47.7) = 48. Only wearing it queues a request; the draws and the discard
    // are just mirrored.
    const drawn = store.getState().costumeReducer.tempCostume;
    store.dispatch(replaceCostume(server, 'u-2', drawn, RANDOM_COSTUME));
    expect(outboxBodies(store.getState())).toEqual([
      '/api/updateCostume {"UserID":"u-2","CostumeID":48,"Reason":"RANDOM_COSTUME","RequestID":"r-1"}',
    ]);
    expect(sent).toEqual([
      { tempCostume: 6 },
      { tempCostume: 0 },
      { tempCostume: 48 },
      { usingCostume: 48, tempCostume: 0 },
    ]);
  });

  it('takes the server costume, keeping a pending draw and mirroring nothing', () => {
    const { store, sent } = storeWithMirror();
    store.dispatch(restorePersisted({ costumeReducer: { usingCostume: 22, tempCostume: 9 } }));
    // 54 lies outside the drawable range but is accepted; 'none' holds no whole number and changes
    // nothing.
    store.dispatch(setCostumeFromServer(54));
    store.dispatch(setCostumeFromServer('none'));
    expect(store.getState().costumeReducer).toEqual({ usingCostume: 54, tempCostume: 9 });
    expect(sent).toEqual([]);
  });
});

/*
 * Checks how requests gather in the outbox as coin, costume and personal data actions are
 * dispatched, and how they leave it. The first group covers replacing, removing, batching and
 * restoring entries. The second builds a purchase whose spend the server then refuses, and checks
 * that coins, costume and outbox are rolled back together. The refusal is worked out from the
 * state at that moment, so the order of dispatches before it decides the result.
 */
import {
  fixedDraws,
  numberedRequests,
  outboxBodies,
  storeWithMirror,
} from '../../testing/storeHarness';
import { batch, restorePersisted } from '../actions';
import { decreaseCoin, GAME_REWARD, increaseCoin, RAMDOM_COSTUME } from './coin';
import { RANDOM_COSTUME, randomCostume, replaceCostume } from './costume';
import { applyData } from './info';
import { queue, requestDone, spendRefused, unsentCoins } from './outbox';

describe('outbox slice', () => {
  it('keeps only the latest of a value set per user, every coin change, in order', () => {
    const server = numberedRequests();
    const { store } = storeWithMirror();
    store.dispatch(replaceCostume(server, 'u-1', 5, RANDOM_COSTUME));
    store.dispatch(increaseCoin(server, 'u-1', 10, GAME_REWARD));
    store.dispatch(applyData(server, 'A', 'MALE', 30, 70, 170, 'u-1'));
    store.dispatch(replaceCostume(server, 'u-2', 6, RANDOM_COSTUME));
    store.dispatch(increaseCoin(server, 'u-1', 10, GAME_REWARD));
    store.dispatch(replaceCostume(server, 'u-1', 7, RANDOM_COSTUME));
    store.dispatch(applyData(server, 'B', 'MALE', 31, 71, 171, 'u-1'));
    // The seven calls make r-1 to r-7. The costume change r-6 drops r-1 and the personal data r-7
    // drops r-3, each joining at the end instead of taking the old place. r-4 stays because it
    // belongs to another user.
    expect(outboxBodies(store.getState()).map((text) => text.split(' ')[0])).toEqual([
      '/api/updateCoin',
      '/api/updateCostume',
      '/api/updateCoin',
      '/api/updateCostume',
      '/api/updatePersonalData',
    ]);
    const entries = queue(store.getState().outboxReducer);
    expect(entries.map(({ id }) => id)).toEqual(['r-2', 'r-4', 'r-5', 'r-6', 'r-7']);
    // The latest costume remembers the unsent one it replaced, for a refused spend's undo.
    expect(entries[3]).toMatchObject({ body: { CostumeID: 7 }, replaced: 5 });
    expect(unsentCoins(store.getState().outboxReducer, 'u-1')).toBe(20);

    store.dispatch(requestDone('r-2'));
    // An id that is not queued changes nothing.
    store.dispatch(requestDone('unknown'));
    expect(queue(store.getState().outboxReducer).map(({ id }) => id)).toEqual([
      'r-4',
      'r-5',
      'r-6',
      'r-7',
    ]);
  });

  it('makes a batch one state change, its mirrors in the order of its actions', () => {
    const server = numberedRequests();
    const { store, sent } = storeWithMirror();
    let changes = 0;
    store.subscribe(() => void (changes += 1));
    store.dispatch(
      batch(increaseCoin(server, 'u-1', 60, GAME_REWARD), randomCostume(fixedDraws(0.5))),
    );
    expect(changes).toBe(1);
    // The draw adds no request of its own, so the outbox holds just the coin change.
    expect(sent).toEqual([{ coin: 60, latestReceivedCoin: 60 }, { tempCostume: 27 }]);
    expect(outboxBodies(store.getState())).toHaveLength(1);
  });

  it('reads a restored outbox that is no list as empty', () => {
    const { store } = storeWithMirror();
    store.dispatch(restorePersisted({ outboxReducer: { queuedRequests: 'garbage' } }));
    expect(queue(store.getState().outboxReducer)).toEqual([]);
    // Queuing builds on the list as read, here an empty one, so the garbage gives way to a real
    // list of one entry.
    store.dispatch(increaseCoin(numberedRequests(), 'u-1', 1, GAME_REWARD));
    expect(queue(store.getState().outboxReducer)).toHaveLength(1);
  });

  it('passes over restored entries that are no request, keeping the rest in order', () => {
    const { store } = storeWithMirror();
    const coin = (id: string) => ({
      id,
      method: 'POST',
      path: '/api/updateCoin',
      body: { UserID: 'u-1', DeltaCoin: 2, RequestID: id },
    });
    // The last of these has text for id, method and path and fails on its null body alone.
    const junk = [null, 7, {}, { id: 'x', method: 'POST', path: '/api/updateCoin', body: null }];
    store.dispatch(
      restorePersisted({ outboxReducer: { queuedRequests: [coin('a'), ...junk, coin('b')] } }),
    );
    expect(queue(store.getState().outboxReducer).map(({ id }) => id)).toEqual(['a', 'b']);
    expect(unsentCoins(store.getState().outboxReducer, 'u-1')).toBe(4);
  });
});

describe('a refused spend', () => {
  /** 100 coins, wearing 3; a draw of 27 bought (and worn or not), a reward of 8 after it. */
  function bought(options: { wear: boolean; earlierChange: boolean }) {
    const server = numberedRequests();
    // Preloading the coins and the costume queues nothing, so the outbox holds only what the steps
    // below add.
    const { store, sent } = storeWithMirror({
      preloaded: {
        coinReducer: { coin: 100, latestReceivedCoin: 0 },
        costumeReducer: { usingCostume: 3, tempCostume: 0 },
      },
    });
    if (options.earlierChange) store.dispatch(replaceCostume(server, 'u-1', 9, RANDOM_COSTUME));
    // Read after the optional earlier change: 9 when that was made, otherwise 3.
    const wornBefore = store.getState().costumeReducer.usingCostume;
    const draw = randomCostume(fixedDraws(0.5));
    const spend = decreaseCoin(server, 'u-1', 50, RAMDOM_COSTUME, {
      drawn: draw.newCostume,
      wornBefore,
    });
    store.dispatch(batch(spend, draw));
    // With an earlier change this replaces its entry, which is why the new one remembers 9 as the
    // costume to go back to.
    if (options.wear) store.dispatch(replaceCostume(server, 'u-1', 27, RANDOM_COSTUME));
    store.dispatch(increaseCoin(server, 'u-1', 8, GAME_REWARD));
    // Emptied in place, because the harness goes on adding to this same array; sent[0] is then the
    // first mirror of the refusal.
    sent.splice(0);
    return { store, sent, spend: spend.queued };
  }

  // A draw still offered is only discarded, while a worn one gives way to the costume worn before
  // it.
  it.each([
    ['still offered', false, false, 12, { usingCostume: 3, tempCostume: 0 }, ['/api/updateCoin']],
    [
      'worn',
      true,
      false,
      12,
      { usingCostume: 3, tempCostume: 0 },
      ['/api/updateCoin'], // the costume change of the purchase is dropped
    ],
    [
      'worn over an unsent change',
      true,
      true,
      12,
      { usingCostume: 9, tempCostume: 0 },
      ['/api/updateCostume', '/api/updateCoin'],
    ],
  ] as const)(
    'with the draw %s: the server count plus what is unsent, and the purchase undone',
    (_case, wear, earlierChange, coin, costume, left) => {
      const { store, sent, spend } = bought({ wear, earlierChange });
      // The server holds 4: with the unsent reward of 8 the phone holds 12.
      store.dispatch(spendRefused(store.getState(), spend, 4));
      expect(store.getState().coinReducer.coin).toBe(coin);
      expect(store.getState().costumeReducer).toEqual(costume);
      const entries = queue(store.getState().outboxReducer);
      expect(entries.map(({ path }) => path)).toEqual(left);
      // The costume entry is set back to 9 rather than removed, since that earlier change never
      // reached the server. It keeps its place ahead of the reward.
      if (earlierChange) expect(entries[0]).toMatchObject({ body: { CostumeID: 9 } });
      expect(entries.some(({ id }) => id === spend.id)).toBe(false);
      // The PC learns the count and the costume at once.
      expect(sent[0]).toEqual({ coin });
    },
  );

  it('refunds the spend when the refusal gives no count, and never goes below zero', () => {
    const { store, spend } = bought({ wear: false, earlierChange: false });
    // 100 less the 50 spent plus the reward of 8; the refund then brings it to 108.
    expect(store.getState().coinReducer.coin).toBe(58);
    store.dispatch(spendRefused(store.getState(), spend, undefined));
    expect(store.getState().coinReducer.coin).toBe(108);
    const again = bought({ wear: false, earlierChange: false });
    // The unsent 8 is added to -30 first, and the resulting -22 is raised to 0.
    again.store.dispatch(spendRefused(again.store.getState(), again.spend, -30));
    expect(again.store.getState().coinReducer.coin).toBe(0);
  });
});

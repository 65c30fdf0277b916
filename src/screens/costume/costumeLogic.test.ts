import { anyRequestId } from '../../testing/requestIds';
import { login } from '../../store/slices/auth';
import { setCoinFromServer } from '../../store/slices/coin';
import { PcStandIn } from '../../testing/pcStandIn';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { CHARACTER_NAMES } from './characterNames';
import { getCharacterName } from './characterTable';
import { CostumeLogic } from './costumeLogic';

/**
 * Every draw is 0.45: the first costume is 21 + ⌊0.45 × 8⌋ = 24, and so is each random costume,
 * 1 + ⌊0.45 × 53⌋ = 24.
 */
const SAME_DRAW = { next: () => 0.45 };

let harness: ScreenHarness;
let pc: PcStandIn;

/** The tab with `coins`, its changes mirrored to an acknowledging PC. */
async function openTab(coins: number) {
  harness = await startScreenHarness({ random: SAME_DRAW });
  pc = await PcStandIn.start();
  pc.acknowledge = true;
  const { store, link } = harness.core;
  store.dispatch(login('u-1'));
  store.dispatch(setCoinFromServer(coins));
  link.setConnection('127.0.0.1', pc.port);
  link.startConnection();
  // Cuts the delivery flag off the end and puts the brace back: `{"coin":0,"isReliable":true}`
  // reads as `{"coin":0}`. Both readers look at what has arrived when they are called.
  const mirrors = () => pc.received.map(({ text }) => text.replace(/,"isReliable":true}$/, '}'));
  const requests = () =>
    harness.server.seen.map(({ path, body }) => `${path ?? ''} ${anyRequestId(body)}`);
  return { tab: new CostumeLogic(harness.context), store, mirrors, requests };
}

describe('CostumeLogic', () => {
  // Kept inside this block because the name tests below never call `openTab` and would have
  // nothing to close.
  afterEach(async () => {
    await harness.close();
    pc.close();
  });

  it('draws a costume for exactly 50 coins and tells the server of the coins', async () => {
    const { tab, store, mirrors, requests } = await openTab(50);
    tab.randomCostume();
    expect(store.getState().coinReducer.coin).toBe(0);
    expect(store.getState().costumeReducer).toEqual({ usingCostume: 24, tempCostume: 24 });
    await pc.waitFor(2);
    // The order is fixed by the batch in `randomCostume`: the spend first, then the draw.
    expect(mirrors()).toEqual(['{"coin":0}', '{"tempCostume":24}']);
    await harness.server.waitFor(1);
    expect(requests()).toEqual([
      '/api/updateCoin {"UserID":"u-1","DeltaCoin":-50,"Reason":"RAMDOM_COSTUME","RequestID":"*"}',
    ]);
  });

  it('does nothing with 49 coins: no request, no mirror', async () => {
    const { tab, store, mirrors, requests } = await openTab(49);
    tab.randomCostume();
    expect(store.getState().coinReducer.coin).toBe(49);
    expect(store.getState().costumeReducer.tempCostume).toBe(0);
    // Nothing is expected, so there is no count to wait for; the pause gives a wrongly sent
    // message time to turn up.
    await harness.settle(50);
    expect(mirrors()).toEqual([]);
    expect(requests()).toEqual([]);
  });

  it('discards a draw: the coins stay spent, the worn costume stays, the server hears of coins only', async () => {
    const { tab, store, requests } = await openTab(120);
    tab.randomCostume();
    tab.discard();
    expect(store.getState().coinReducer.coin).toBe(70);
    expect(store.getState().costumeReducer).toEqual({ usingCostume: 24, tempCostume: 0 });
    await harness.settle(50);
    // 120 - 50 leaves 70 coins. Comparing the whole list of paths also proves that no costume
    // request went out.
    expect(requests().map((request) => request.split(' ')[0])).toEqual(['/api/updateCoin']);
  });

  it('replaces the worn costume by a draw of the same one: still told, and the draw closed', async () => {
    const { tab, store, mirrors, requests } = await openTab(50);
    tab.randomCostume();
    tab.replace();
    expect(store.getState().costumeReducer).toEqual({ usingCostume: 24, tempCostume: 0 });
    await pc.waitFor(3);
    // The first two mirrors are the spend and the draw, so the replacement is the third, at
    // position 2.
    expect(mirrors()[2]).toBe('{"usingCostume":24,"tempCostume":0}');
    await harness.server.waitFor(2);
    // Looks for the request anywhere in the list, so the arrival order of the coin and costume
    // requests does not matter.
    expect(requests()).toContain(
      '/api/updateCostume {"UserID":"u-1","CostumeID":24,"Reason":"RANDOM_COSTUME","RequestID":"*"}',
    );
  });
});

// Checks both ends of the range 1 to 54 and their neighbours 0 and 55; 2.5 lies inside the range
// and is refused only for not being an integer.
describe('getCharacterName', () => {
  it.each([
    [1, CHARACTER_NAMES[0]],
    [54, CHARACTER_NAMES[53]],
    [0, undefined],
    [55, undefined],
    [-1, undefined],
    [2.5, undefined],
  ])('names character %p %p', (index, name) => expect(getCharacterName(index)).toBe(name));
});

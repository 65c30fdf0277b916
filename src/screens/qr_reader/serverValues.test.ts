/*
 * Checks which server values a pairing takes while one user of the phone has unsent changes. Three
 * dispatches for 'u-1' leave coins, a costume and personal data waiting, and the same reply is
 * then judged for that user and for 'u-2'.
 */
import { increaseCoin, GAME_REWARD } from '../../store/slices/coin';
import { RANDOM_COSTUME, replaceCostume } from '../../store/slices/costume';
import { applyData } from '../../store/slices/info';
import { numberedRequests, storeWithMirror } from '../../testing/storeHarness';
import { serverValuesToTake } from './serverValues';

const REPLY = {
  coin: 100,
  usingCostume: 3,
  personalData: { name: 'Srv', sex: 'FEMALE', age: 30, weight: 50, height: 150 },
};

describe("the server's values at a pairing against the phone's unsent changes", () => {
  const server = numberedRequests();
  const { store } = storeWithMirror();
  // These 10 coins are added to the server's 100 for 'u-1', giving 110; 'u-2' stays at 100.
  store.dispatch(increaseCoin(server, 'u-1', 10, GAME_REWARD));
  store.dispatch(replaceCostume(server, 'u-1', 7, RANDOM_COSTUME));
  store.dispatch(applyData(server, 'Me', 'MALE', 41, 70, 170, 'u-1'));

  it.each([
    ['the user with unsent changes keeps them', 'u-1', 110, false, undefined],
    [
      'another user of the phone takes the server’s',
      'u-2',
      100,
      true,
      { name: 'Srv', sex: 'FEMALE', age: 30, weight: 50, height: 150 },
    ],
  ])('%s', (_case, userID, coin, takeCostume, personal) => {
    // The costume value is 3 in both rows; only `take` tells them apart.
    const taken = serverValuesToTake(REPLY, store.getState(), userID);
    expect(taken).toEqual({ coin, costume: { take: takeCostume, value: 3 }, personal });
  });
});

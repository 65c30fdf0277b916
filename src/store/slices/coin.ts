import { integerPart } from '../../link/messages';
import type { ServerApi } from '../../link/serverApi';
import { defineSlice, mirrored, unmirrored, type Action } from '../slice';

export type CoinState = {
  coin: number;
  /** Coins given by the last game. */
  latestReceivedCoin: number;
};

export const INCREASE_COIN = 'INCREASE_COIN';
export const DECREASE_COIN = 'DECREASE_COIN';
export const SET_COIN_FROM_SERVER = 'SET_COIN_FROM_SERVER';

/** Why the coins changed, as the server files them. */
export const GAME_REWARD = 'GAME_REWARD';
export const RAMDOM_COSTUME = 'RAMDOM_COSTUME';

interface CoinAction extends Action {
  readonly number: number;
}

/**
 * Coins are whole numbers. An amount that reads as none (the PC's end-of-game `coin` missing or
 * not a number) counts as 0, so the total can never turn into NaN or text.
 */
const wholeCoins = (amount: unknown): number => integerPart(amount) ?? 0;

type CoinServer = Pick<ServerApi, 'updateCoin'>;

/**
 * A coin change: the server is told first, never waited for, and the local count changes whatever
 * it answers. The server takes a signed delta; the action carries the amount.
 */
const coinChange =
  (type: typeof INCREASE_COIN | typeof DECREASE_COIN, sign: 1 | -1) =>
  (server: CoinServer, userID: string, amount: unknown, reason: string): CoinAction => {
    const number = wholeCoins(amount);
    server.updateCoin(userID, sign * number, reason);
    return { type, number };
  };

export const increaseCoin = coinChange(INCREASE_COIN, 1);
export const decreaseCoin = coinChange(DECREASE_COIN, -1);

/** The server's count, taken at each pairing. */
export const setCoinFromServer = (number: unknown): Action & { readonly number: unknown } => ({
  type: SET_COIN_FROM_SERVER,
  number,
});

export const coinSlice = defineSlice({
  key: 'coinReducer',
  persisted: true,
  mirrored: true,
  answersFullSync: true,
  makeDefaults: (): CoinState => ({ coin: 0, latestReceivedCoin: 0 }),
  reduce(state, action) {
    switch (action.type) {
      case INCREASE_COIN: {
        const number = wholeCoins((action as CoinAction).number);
        return mirrored({ coin: wholeCoins(state.coin) + number, latestReceivedCoin: number });
      }
      case DECREASE_COIN:
        return mirrored({
          coin: wholeCoins(state.coin) - wholeCoins((action as CoinAction).number),
        });
      case SET_COIN_FROM_SERVER: {
        // A count that reads as no whole number leaves ours, which the next pairing corrects.
        const coin = integerPart((action as Action & { readonly number: unknown }).number);
        return coin === undefined ? undefined : unmirrored({ coin });
      }
      default:
        return undefined;
    }
  },
});

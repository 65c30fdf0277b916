import { integerPart } from '../../link/messages';
import type { ServerApi } from '../../link/serverApi';
import { defineSlice, mirrored, unmirrored, type Action } from '../slice';
import { SPEND_REFUSED, type OutboxEntry, type Purchase, type SpendRefusedAction } from './outbox';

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
  /** The server's request, queued in the outbox by the same dispatch. */
  readonly queued: OutboxEntry;
}

/**
 * The most coins one game may give, far above any game's reward. A PC's "EndGame" outside 0 to
 * this credits nothing: a negative count or one of 2^53 is no reward.
 */
export const MAX_GAME_REWARD = 10_000;

export const rewardInBounds = (coin: number): boolean => coin >= 0 && coin <= MAX_GAME_REWARD;

/**
 * Coins are whole numbers. An amount that reads as none (the PC's end-of-game `coin` missing or
 * not a number) counts as 0, so the total can never turn into NaN or text.
 */
const wholeCoins = (amount: unknown): number => integerPart(amount) ?? 0;

type CoinServer = Pick<ServerApi, 'updateCoin'>;

/**
 * A coin change: the local count changes at once, and the server's request joins the outbox in the
 * same dispatch, to be sent from there. The server takes a signed delta; the action the amount.
 */
export const increaseCoin = (
  server: CoinServer,
  userID: string,
  amount: unknown,
  reason: string,
): CoinAction => {
  const number = wholeCoins(amount);
  return { type: INCREASE_COIN, number, queued: server.updateCoin(userID, number, reason) };
};

/** A spend; `purchase` says what it bought, to be undone if the server refuses the spend. */
export const decreaseCoin = (
  server: CoinServer,
  userID: string,
  amount: unknown,
  reason: string,
  purchase?: Purchase,
): CoinAction => {
  const number = wholeCoins(amount);
  const request = server.updateCoin(userID, -number, reason);
  return { type: DECREASE_COIN, number, queued: purchase ? { ...request, purchase } : request };
};

/** The count never goes below zero, as the server's never does. */
const atLeastZero = (coin: number): number => Math.max(0, coin);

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
        return mirrored({
          coin: atLeastZero(wholeCoins(state.coin) + number),
          latestReceivedCoin: number,
        });
      }
      case DECREASE_COIN:
        return mirrored({
          coin: atLeastZero(wholeCoins(state.coin) - wholeCoins((action as CoinAction).number)),
        });
      case SPEND_REFUSED:
        return mirrored({ coin: atLeastZero(wholeCoins((action as SpendRefusedAction).coin)) });
      case SET_COIN_FROM_SERVER: {
        // A count that reads as no whole number leaves ours, which the next pairing corrects.
        const coin = integerPart((action as Action & { readonly number: unknown }).number);
        return coin === undefined ? undefined : unmirrored({ coin: atLeastZero(coin) });
      }
      default:
        return undefined;
    }
  },
});

import { defineSlice, noOwnActions } from '../slice';

export type CoinState = {
  coin: number;
  /** Coins given by the last game. */
  latestReceivedCoin: number;
};

export const coinSlice = defineSlice({
  key: 'coinReducer',
  persisted: true,
  mirrored: true,
  answersFullSync: true,
  makeDefaults: (): CoinState => ({ coin: 0, latestReceivedCoin: 0 }),
  reduce: noOwnActions,
});

/*
 * Checks that ranks go by exact amounts, so 25, 30.5 and 40 all give C.
 */
import { getRankImageFromCoins } from './rank';

describe('getRankImageFromCoins', () => {
  it.each([
    [30, 'S'],
    [20, 'A'],
    [15, 'B'],
    [0, 'C'],
    [10, 'C'],
    [25, 'C'],
    [40, 'C'],
    [30.5, 'C'],
  ])('ranks %p coins %s', (coins, rank) => expect(getRankImageFromCoins(coins)).toBe(rank));
});

export type Rank = 'S' | 'A' | 'B' | 'C';

/** The rank of one game's coins, by exact amounts: 30 is S, 20 is A, 15 is B, anything else C. */
export function getRankImageFromCoins(coins: number): Rank {
  switch (coins) {
    case 30:
      return 'S';
    case 20:
      return 'A';
    case 15:
      return 'B';
    default:
      return 'C';
  }
}

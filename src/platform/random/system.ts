/*
 * Supplies random draws either from the engine's own generator or from a seeded one whose whole
 * state is a single 32-bit number.
 */
import type { RandomPort } from './types';

export const systemRandom: RandomPort = { next: () => Math.random() };

/** Repeatable draws (mulberry32) for tests and scripted runs. */
export function seededRandom(seed: number): RandomPort {
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit value by 2^32 keeps the draw below 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

/** The pairing timer's period, ms. */
export const PAIRING_TICK_MS = 200;

/** Ticks counted before the time-out; the next tick (the 51st, at 10.2 s) gives up. */
export const PAIRING_TICKS = 50;

/**
 * Whether tick n (1 to 50) sends a pairing request: every second at first, then more often as
 * the time-out nears; 20 requests in all, the first at 1 s, the last at 10 s.
 */
export const sendsPairingRequest = (n: number): boolean =>
  n % 5 === 0 || (n >= 21 && n <= 39 && n % 3 === 0) || (n >= 40 && n % 2 === 0);

/*
 * Reads the host's own clock and time zone.
 */
import type { ClockPort } from './types';

export const systemClock: ClockPort = {
  now: () => Date.now(),
  // getTimezoneOffset counts minutes positive to the west: UTC+7 gives -420, here 25,200,000.
  utcOffsetMs: (atMs) => -new Date(atMs).getTimezoneOffset() * 60_000,
};

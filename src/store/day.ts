import type { ClockPort } from '../platform/clock/types';

/**
 * Now shifted by the local offset from UTC, so that the UTC calendar fields of the result are the
 * phone's wall-clock fields.
 */
export function getDate(clock: ClockPort): Date {
  const now = clock.now();
  return new Date(now + clock.utcOffsetMs(now));
}

/** Today's day key, the local date as YYYY-MM-DD. */
export function getDateString(clock: ClockPort): string {
  return getDate(clock).toISOString().slice(0, 10);
}

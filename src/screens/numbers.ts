import type { ClockPort } from '../platform/clock/types';
import { getDateString } from '../store/day';
import { addRecords, exerciseHistory, type InfoState } from '../store/slices/info';

/** Numbers on screen: the nearest whole number, halves upwards (2.5 → 3, -2.5 → -2). */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** Minutes on screen: seconds divided by 60, then rounded (150 s → 3, 89 s → 1). */
export const shownMinutes = (seconds: number): number => roundHalfUp(seconds / 60);

/** A whole count with a comma between groups of three digits (1000 → "1,000"); none is "0". */
export function withThousands(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '0';
  const negative = value < 0;
  const digits = String(Math.trunc(Math.abs(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return negative ? `-${grouped}` : grouped;
}

/** Today's summed record, complete: a day without games (or a damaged entry) is all zeros. */
export const todayRecord = (info: Pick<InfoState, 'exerciseData'>, clock: ClockPort) =>
  addRecords(exerciseHistory(info)[getDateString(clock)], undefined);

/*
 * Checks rounding, minutes, digit grouping and the choice of today's record, with attention to
 * halves, zero and missing values. The last test uses a fixed clock, so its result does not depend
 * on when or where it runs.
 */
import type { ClockPort } from '../platform/clock/types';
import { roundHalfUp, shownMinutes, todayRecord, withThousands } from './numbers';

describe('numbers on screen', () => {
  it.each([
    [2.5, 3],
    [2.49, 2],
    [0, 0],
    [-2.5, -2],
  ])('rounds %p to %p, halves upwards', (value, shown) => expect(roundHalfUp(value)).toBe(shown));

  it.each([
    [180, 3],
    [150, 3],
    [90, 2],
    [89, 1],
    [0, 0],
  ])('shows %p seconds as %p minutes', (seconds, minutes) =>
    expect(shownMinutes(seconds)).toBe(minutes),
  );

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [undefined, '0'],
    [NaN, '0'],
  ])('writes the coin count %p as %p', (value, text) => expect(withThousands(value)).toBe(text));

  it("reads today's record by the local day key, and a missing or damaged day as zeros", () => {
    // Months count from 0 in `Date.UTC`. The clock stands at 23:30 UTC on the 22nd, and the offset
    // of one hour makes it 00:30 on the 23rd, so the entry for the 22nd must not count as today's.
    const clock: ClockPort = {
      now: () => Date.UTC(2026, 11, 22, 23, 30),
      utcOffsetMs: () => 3_600_000,
    };
    const today = { kcalBurn: 5, timeSpent: 60, muscleWorked: new Array<number>(49).fill(1) };
    expect(todayRecord({ exerciseData: { '2026-12-23': today } }, clock)).toEqual(today);
    expect(todayRecord({ exerciseData: { '2026-12-22': today } }, clock).kcalBurn).toBe(0);
    // An incomplete day is dropped whole: even its valid `kcalBurn` of 5 reads as 0.
    expect(todayRecord({ exerciseData: { '2026-12-23': { kcalBurn: 5 } } }, clock)).toEqual({
      kcalBurn: 0,
      timeSpent: 0,
      muscleWorked: new Array<number>(49).fill(0),
    });
    // A restored history that is no map at all shows as a day without games.
    const damaged = { exerciseData: null } as unknown as Parameters<typeof todayRecord>[0];
    expect(todayRecord(damaged, clock).timeSpent).toBe(0);
  });
});

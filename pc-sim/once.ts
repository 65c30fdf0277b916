import type { RepeatingTimer, TimerPort } from '../src/platform/timers/types';

/** Node's timers take at most 2^31 - 1 ms; a longer delay would fire at once. */
const LONGEST_MS = 2 ** 31 - 1;

/** Calls `fire` once, `ms` from now, on the app's repeating-timer port. */
export function once(timers: TimerPort, ms: number, fire: () => void): RepeatingTimer {
  const timer = timers.every(Math.min(Math.max(0, ms), LONGEST_MS), () => {
    timer.stop();
    fire();
  });
  return timer;
}

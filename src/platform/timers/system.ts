import type { TimerPort } from './types';

/** Real timers; the same on every home. */
export const systemTimers: TimerPort = {
  every(periodMs, onTick) {
    const handle = setInterval(onTick, periodMs);
    return { stop: () => clearInterval(handle) };
  },
};

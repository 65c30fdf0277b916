export interface RepeatingTimer {
  stop(): void;
}

export interface TimerPort {
  /** Calls `onTick` every `periodMs`; the first tick comes one period after the start. */
  every(periodMs: number, onTick: () => void): RepeatingTimer;
}

import type { TimerPort } from './types';

interface Entry {
  periodMs: number;
  due: number;
  onTick: () => void;
  active: boolean;
}

/** Timers driven by `advance`, for tests and benchmarks that count ticks rather than wait. */
export class ManualTimers implements TimerPort {
  private nowMs = 0;
  private entries: Entry[] = [];

  get now(): number {
    return this.nowMs;
  }

  get activeCount(): number {
    return this.entries.filter((entry) => entry.active).length;
  }

  every(periodMs: number, onTick: () => void) {
    const entry: Entry = { periodMs, due: this.nowMs + periodMs, onTick, active: true };
    this.entries.push(entry);
    return {
      stop: () => {
        entry.active = false;
        this.entries = this.entries.filter((other) => other !== entry);
      },
    };
  }

  /** Moves time forward, firing every tick that falls due, in time order. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      const next = this.entries
        .filter((entry) => entry.active && entry.due <= end)
        .sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.nowMs = next.due;
      next.due += next.periodMs;
      next.onTick();
    }
    this.nowMs = end;
  }
}

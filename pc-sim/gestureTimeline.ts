/**
 * Seconds of a game the PC keeps per phone: the most recent ones, older seconds are dropped. A
 * 180 s game at speed 0.25 lasts 720 s of the receive clock, so the cap can be reached.
 */
export const TIMELINE_MAX_SECONDS = 600;

/** One second of play on the PC's receive clock. */
export interface TimelineSecond {
  /** SetAction messages received in this second. */
  readonly count: number;
  /** Sum of |power| of those messages; a power that is not a finite number adds 0. */
  readonly power: number;
}

export interface GestureTimelineState {
  /** When play began, ms since the epoch on the simulator's receive clock (not game time). */
  readonly startedAt: number;
  /** Seconds since `startedAt` of `seconds[0]`: above 0 once older seconds were dropped. */
  readonly firstSecond: number;
  /** One entry per second of play so far (or of the whole play once it is over), oldest first. */
  readonly seconds: readonly TimelineSecond[];
  /** Play is over (ended or cancelled): `seconds` no longer grows. */
  readonly over: boolean;
  readonly maxSeconds: number;
}

/**
 * Per-second gesture counts and power of one game's play, in a fixed ring of
 * TIMELINE_MAX_SECONDS slots: taking a gesture allocates nothing.
 */
export class GestureTimeline {
  private readonly counts = new Uint32Array(TIMELINE_MAX_SECONDS);
  private readonly powers = new Float64Array(TIMELINE_MAX_SECONDS);
  /** The latest second whose slot holds its own values; the ones after it are empty. */
  private latestSecond = -1;
  private stoppedAt: number | undefined;

  /** `startedAt`: ms since the epoch, the start of play. */
  constructor(readonly startedAt: number) {}

  /** One gesture at `at` ms; one from before play began or from a dropped second is ignored. */
  add(at: number, power: number): void {
    if (this.stoppedAt !== undefined) return;
    const second = this.secondAt(at);
    if (second < 0 || second <= this.latestSecond - TIMELINE_MAX_SECONDS) return;
    this.reach(second);
    const slot = second % TIMELINE_MAX_SECONDS;
    this.counts[slot] = (this.counts[slot] ?? 0) + 1;
    if (Number.isFinite(power)) this.powers[slot] = (this.powers[slot] ?? 0) + Math.abs(power);
  }

  /** Play is over at `at` ms: the timeline stops there. */
  stop(at: number): void {
    if (this.stoppedAt === undefined) this.stoppedAt = Math.max(at, this.startedAt);
  }

  /** The seconds up to `now` ms (or up to the end of play), at most TIMELINE_MAX_SECONDS. */
  state(now: number): GestureTimelineState {
    const end = this.stoppedAt ?? Math.max(now, this.startedAt);
    // A second is shown once it has begun; play that stopped on a whole second shows no extra one.
    const elapsed = end - this.startedAt;
    const reached =
      this.stoppedAt !== undefined ? Math.ceil(elapsed / 1000) : this.secondAt(end) + 1;
    // A clock set back shows no fewer seconds than it has filled.
    const total = Math.max(reached, this.latestSecond + 1);
    const firstSecond = Math.max(0, total - TIMELINE_MAX_SECONDS);
    const seconds: TimelineSecond[] = [];
    for (let second = firstSecond; second < total; second++) {
      const slot = second % TIMELINE_MAX_SECONDS;
      seconds.push(
        second <= this.latestSecond
          ? { count: this.counts[slot] ?? 0, power: this.powers[slot] ?? 0 }
          : { count: 0, power: 0 },
      );
    }
    return {
      startedAt: this.startedAt,
      firstSecond,
      seconds,
      over: this.stoppedAt !== undefined,
      maxSeconds: TIMELINE_MAX_SECONDS,
    };
  }

  private secondAt(at: number): number {
    return Math.floor((at - this.startedAt) / 1000);
  }

  /** Empties the slots of the seconds from the latest one up to `second`. */
  private reach(second: number): void {
    if (second <= this.latestSecond) return;
    const from = Math.max(this.latestSecond + 1, second - TIMELINE_MAX_SECONDS + 1);
    for (let s = from; s <= second; s++) {
      const slot = s % TIMELINE_MAX_SECONDS;
      this.counts[slot] = 0;
      this.powers[slot] = 0;
    }
    this.latestSecond = second;
  }
}

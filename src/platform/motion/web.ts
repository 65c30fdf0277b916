import type { TimerPort } from '../timers/types';
import type { SensorName } from './scripted';
import type { TraceSample } from './trace';
import type { MotionHandler, MotionPort, MotionSubscription } from './types';

/** The replay looks for due samples this often; the traces are recorded at 100 Hz. */
export const REPLAY_TICK_MS = 10;
/** Spacing of a trace's last sample and the first of the next loop when none can be measured. */
const FALLBACK_STEP_MS = 10;

type ErrorHandler = (error: unknown) => void;

interface Listener {
  readonly onSample: MotionHandler;
  readonly onError: ErrorHandler;
}

/** One sensor's samples, ms from the trace's first sample, axes as recorded. */
interface Track {
  readonly offsets: Float64Array;
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly z: Float64Array;
}

/** A sample whose stamp does not move past its sensor's previous one is left out. */
function trackOf(samples: readonly TraceSample[], sensor: SensorName, origin: number): Track {
  const own: TraceSample[] = [];
  for (const sample of samples) {
    const previous = own[own.length - 1];
    if (sample.sensor === sensor && (!previous || sample.timestamp > previous.timestamp)) {
      own.push(sample);
    }
  }
  const track = {
    offsets: new Float64Array(own.length),
    x: new Float64Array(own.length),
    y: new Float64Array(own.length),
    z: new Float64Array(own.length),
  };
  own.forEach((sample, index) => {
    track.offsets[index] = sample.timestamp - origin;
    track.x[index] = sample.x;
    track.y[index] = sample.y;
    track.z[index] = sample.z;
  });
  return track;
}

/** The smallest spacing of consecutive samples of one sensor: one sample period. */
function sampleStep(samples: readonly TraceSample[]): number {
  let step = Infinity;
  const last: Partial<Record<SensorName, number>> = {};
  for (const { sensor, timestamp } of samples) {
    const previous = last[sensor];
    if (previous !== undefined && timestamp > previous) step = Math.min(step, timestamp - previous);
    last[sensor] = timestamp;
  }
  return Number.isFinite(step) ? step : FALLBACK_STEP_MS;
}

/** The replay of one sensor while it has listeners. */
class SensorReplay {
  private readonly listeners: Listener[] = [];
  private track: Track | undefined;
  private loopMs = 0;
  private failure: { error: unknown } | undefined;
  private timer: { stop(): void } | undefined;
  private startedAt = 0;
  private cursor = 0;
  private loop = 0;
  /** Stamps only go forward, also from one subscription to the next. */
  private lastStamp = -Infinity;

  constructor(
    private readonly timers: TimerPort,
    private readonly now: () => number,
  ) {}

  loaded(track: Track, loopMs: number): void {
    this.track = track;
    this.loopMs = loopMs;
    if (this.listeners.length > 0) this.start();
  }

  failed(error: unknown): void {
    this.failure = { error };
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  subscribe(onSample: MotionHandler, onError: ErrorHandler): MotionSubscription {
    const listener = { onSample, onError };
    if (this.failure) {
      onError(this.failure.error);
      return { release: () => undefined };
    }
    this.listeners.push(listener);
    if (this.listeners.length === 1 && this.track) this.start();
    return {
      release: () => {
        const index = this.listeners.indexOf(listener);
        if (index < 0) return;
        this.listeners.splice(index, 1);
        if (this.listeners.length === 0) this.stop();
      },
    };
  }

  private start(): void {
    const track = this.track;
    if (!track || track.offsets.length === 0 || this.timer) return;
    this.startedAt = Math.max(this.now(), this.lastStamp + 1);
    this.cursor = 0;
    this.loop = 0;
    this.timer = this.timers.every(REPLAY_TICK_MS, () => this.tick(track));
  }

  private stop(): void {
    this.timer?.stop();
    this.timer = undefined;
  }

  /** Hands on every sample due by now, at its recorded spacing, looping at the trace's end. */
  private tick(track: Track): void {
    const elapsed = this.now() - this.startedAt;
    const { offsets, x, y, z } = track;
    const count = offsets.length;
    // A page that was in the background for long skips whole loops instead of a burst of them.
    const behind = elapsed - (this.loop * this.loopMs + (offsets[this.cursor] ?? 0));
    if (behind > this.loopMs) this.loop += Math.floor(behind / this.loopMs);
    for (;;) {
      const at = this.loop * this.loopMs + (offsets[this.cursor] ?? 0);
      if (at > elapsed || this.timer === undefined) return;
      const stamp = this.startedAt + at;
      const index = this.cursor;
      this.cursor += 1;
      if (this.cursor === count) {
        this.cursor = 0;
        this.loop += 1;
      }
      this.lastStamp = stamp;
      const sampleX = x[index] ?? 0;
      const sampleY = y[index] ?? 0;
      const sampleZ = z[index] ?? 0;
      for (let i = 0; i < this.listeners.length; i++) {
        this.listeners[i]?.onSample(sampleX, sampleY, sampleZ, stamp);
      }
    }
  }
}

export interface TraceReplayOptions {
  readonly timers: TimerPort;
  /** A clock that never goes back, ms: the page's `performance.now`. */
  readonly now: () => number;
}

/**
 * Motion from a recorded trace, replayed at its recorded speed. Each sensor starts from the
 * trace's beginning when it is first subscribed and stops when its last listener leaves; at the
 * end the trace starts again, its stamps carrying on from where the loop ended, so time never
 * goes back for the recogniser. A trace that cannot be had reaches every listener's `onError`.
 */
export function createTraceMotion(
  samples: Promise<readonly TraceSample[]>,
  { timers, now }: TraceReplayOptions,
): MotionPort {
  const acc = new SensorReplay(timers, now);
  const gyro = new SensorReplay(timers, now);
  samples
    .then((loaded) => {
      if (loaded.length === 0) throw new Error('the trace has no samples');
      let first = Infinity;
      let last = -Infinity;
      for (const { timestamp } of loaded) {
        first = Math.min(first, timestamp);
        last = Math.max(last, timestamp);
      }
      // The next loop starts one sample period after the last sample.
      const loopMs = last - first + sampleStep(loaded);
      acc.loaded(trackOf(loaded, 'acc', first), loopMs);
      gyro.loaded(trackOf(loaded, 'gyro', first), loopMs);
    })
    .catch((error: unknown) => {
      acc.failed(error);
      gyro.failed(error);
    });
  return {
    subscribeAccelerometer: (onSample, onError) => acc.subscribe(onSample, onError),
    subscribeGyroscope: (onSample, onError) => gyro.subscribe(onSample, onError),
  };
}

/** What the adapter reads of a `devicemotion` event. */
export interface MotionEventLike {
  readonly timeStamp: number;
  readonly accelerationIncludingGravity: {
    readonly x: number | null;
    readonly y: number | null;
    readonly z: number | null;
  } | null;
  readonly rotationRate: {
    readonly alpha: number | null;
    readonly beta: number | null;
    readonly gamma: number | null;
  } | null;
}

export interface MotionEventSource {
  addEventListener(type: 'devicemotion', listener: (event: MotionEventLike) => void): void;
  removeEventListener(type: 'devicemotion', listener: (event: MotionEventLike) => void): void;
}

/** Standard gravity: the browser gives m/s², the phone's sensor library gives g. */
const STANDARD_GRAVITY = 9.80665;
const RADIANS_PER_DEGREE = Math.PI / 180;

/**
 * The browser's own motion sensors through `devicemotion` (a phone's browser), in the units the
 * phone's sensor library gives: acceleration in g, rotation in rad/s about x (beta), y (gamma)
 * and z (alpha), stamps in ms of the page's clock. Without the event nothing arrives; with no
 * window to listen on at all, subscribing reports the missing sensor.
 */
export function createDeviceMotion(source: MotionEventSource | undefined): MotionPort {
  const subscribe = (
    read: (event: MotionEventLike, onSample: MotionHandler) => void,
    onSample: MotionHandler,
    onError: ErrorHandler,
  ): MotionSubscription => {
    if (!source) {
      onError(new Error('this browser has no motion sensors'));
      return { release: () => undefined };
    }
    const listener = (event: MotionEventLike) => read(event, onSample);
    source.addEventListener('devicemotion', listener);
    return { release: () => source.removeEventListener('devicemotion', listener) };
  };
  return {
    subscribeAccelerometer: (onSample, onError) =>
      subscribe(
        ({ accelerationIncludingGravity: a, timeStamp }, handler) => {
          if (a?.x == null || a.y == null || a.z == null) return;
          handler(
            a.x / STANDARD_GRAVITY,
            a.y / STANDARD_GRAVITY,
            a.z / STANDARD_GRAVITY,
            timeStamp,
          );
        },
        onSample,
        onError,
      ),
    subscribeGyroscope: (onSample, onError) =>
      subscribe(
        ({ rotationRate: r, timeStamp }, handler) => {
          if (r?.alpha == null || r.beta == null || r.gamma == null) return;
          handler(
            r.beta * RADIANS_PER_DEGREE,
            r.gamma * RADIANS_PER_DEGREE,
            r.alpha * RADIANS_PER_DEGREE,
            timeStamp,
          );
        },
        onSample,
        onError,
      ),
  };
}

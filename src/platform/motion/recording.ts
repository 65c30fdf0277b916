import type { SensorName } from './scripted';
import type { TraceSample } from './trace';
import type { MotionHandler, MotionPort, MotionSubscription } from './types';

/** Ten minutes of both sensors at 100 Hz. */
export const MAX_RECORDED_SAMPLES = 120_000;

/** What a stopped recording holds, ready for `formatTrace`. */
export interface RecordedMotion {
  /** In arrival order, stamps as delivered. */
  readonly samples: TraceSample[];
  /** The movement the samples were recognised for; undefined for none, or for more than one. */
  readonly movement: string | undefined;
  /** The recording stopped by itself at its bound. */
  readonly full: boolean;
  /** Samples left out for a value or stamp that is not a finite number. */
  readonly dropped: number;
}

export interface RecorderOptions {
  /** Samples a recording holds at most; it stops by itself when full. */
  readonly maxSamples?: number;
}

const ACC = 0;
const GYRO = 1;

/**
 * Keeps the samples the app receives while a developer records, in buffers made once at the
 * first recording, so that the sample path allocates nothing.
 */
export class MotionSampleRecorder {
  readonly maxSamples: number;
  private active = false;
  private stoppedFull = false;
  private count = 0;
  private droppedCount = 0;
  private sensors: Uint8Array | undefined;
  private stamps: Float64Array | undefined;
  private xs: Float64Array | undefined;
  private ys: Float64Array | undefined;
  private zs: Float64Array | undefined;
  private movementOf: () => string = () => '';
  private movement = '';
  private mixed = false;

  constructor({ maxSamples = MAX_RECORDED_SAMPLES }: RecorderOptions = {}) {
    this.maxSamples = maxSamples;
  }

  get isRecording(): boolean {
    return this.active;
  }

  /** Samples kept so far. */
  get size(): number {
    return this.count;
  }

  /** The last recording stopped by itself at `maxSamples`, not by `stop`. */
  get full(): boolean {
    return this.stoppedFull;
  }

  /** Starts afresh; `movementOf` tells the movement being recognised when a sample arrives. */
  start(movementOf: () => string = () => ''): void {
    if (!this.stamps) {
      this.sensors = new Uint8Array(this.maxSamples);
      this.stamps = new Float64Array(this.maxSamples);
      this.xs = new Float64Array(this.maxSamples);
      this.ys = new Float64Array(this.maxSamples);
      this.zs = new Float64Array(this.maxSamples);
    }
    this.count = 0;
    this.droppedCount = 0;
    this.movementOf = movementOf;
    this.movement = '';
    this.mixed = false;
    this.stoppedFull = false;
    this.active = this.maxSamples > 0;
  }

  /** Ends the recording (if it has not ended at its bound) and hands over what it kept. */
  stop(): RecordedMotion {
    this.active = false;
    const samples: TraceSample[] = [];
    for (let i = 0; i < this.count; i++) {
      samples.push({
        sensor: this.sensors?.[i] === GYRO ? 'gyro' : 'acc',
        timestamp: this.stamps?.[i] ?? 0,
        x: this.xs?.[i] ?? 0,
        y: this.ys?.[i] ?? 0,
        z: this.zs?.[i] ?? 0,
      });
    }
    return {
      samples,
      movement: this.mixed || this.movement === '' ? undefined : this.movement,
      full: this.stoppedFull,
      dropped: this.droppedCount,
    };
  }

  /** One delivered sample, while recording. */
  add(sensor: SensorName, x: number, y: number, z: number, timestampMs: number): void {
    const { sensors, stamps, xs, ys, zs } = this;
    if (!this.active || !sensors || !stamps || !xs || !ys || !zs) return;
    if (
      !Number.isFinite(x) ||
      !Number.isFinite(y) ||
      !Number.isFinite(z) ||
      !Number.isFinite(timestampMs)
    ) {
      this.droppedCount += 1;
      return;
    }
    const named = this.movementOf();
    if (named !== '' && named !== this.movement) {
      if (this.movement === '') this.movement = named;
      else this.mixed = true;
    }
    const at = this.count;
    sensors[at] = sensor === 'gyro' ? GYRO : ACC;
    stamps[at] = timestampMs;
    xs[at] = x;
    ys[at] = y;
    zs[at] = z;
    this.count = at + 1;
    if (this.count >= this.maxSamples) {
      this.active = false;
      this.stoppedFull = true;
    }
  }
}

type Subscribe = (onSample: MotionHandler, onError: (error: unknown) => void) => MotionSubscription;

/**
 * One sensor's subscriptions, each handed on to the port unchanged. A sample delivered to several
 * subscribers is recorded once: through the earliest subscription still open.
 */
function tapped(sensor: SensorName, subscribe: Subscribe, recorder: MotionSampleRecorder) {
  const open: MotionHandler[] = [];
  return (onSample: MotionHandler, onError: (error: unknown) => void): MotionSubscription => {
    const handler: MotionHandler = (x, y, z, timestampMs) => {
      if (recorder.isRecording && open[0] === handler) recorder.add(sensor, x, y, z, timestampMs);
      onSample(x, y, z, timestampMs);
    };
    open.push(handler);
    const inner = subscribe(handler, onError);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        open.splice(open.indexOf(handler), 1);
        inner.release();
      },
    };
  };
}

export interface RecordingMotion {
  /** The same samples as the port given, to the app's subscribers. */
  readonly port: MotionPort;
  readonly recorder: MotionSampleRecorder;
}

/**
 * A motion port that can record what the app receives from `port`: both sensors, stamps as
 * delivered, in arrival order. While not recording, a sample costs one boolean check more.
 */
export function recordingMotion(port: MotionPort, options: RecorderOptions = {}): RecordingMotion {
  const recorder = new MotionSampleRecorder(options);
  return {
    port: {
      subscribeAccelerometer: tapped(
        'acc',
        (onSample, onError) => port.subscribeAccelerometer(onSample, onError),
        recorder,
      ),
      subscribeGyroscope: tapped(
        'gyro',
        (onSample, onError) => port.subscribeGyroscope(onSample, onError),
        recorder,
      ),
    },
    recorder,
  };
}

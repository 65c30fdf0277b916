import type { SensorName } from '../../src/platform/motion/scripted';
import type { TraceSample } from '../../src/platform/motion/trace';

/** Samples emitted between two yields to the event loop, so that datagrams keep flowing. */
const BATCH = 64;
/** Gap put after the last sample of a pass when the trace tells none, ms. */
const DEFAULT_SPACING_MS = 10;

export interface MotionSink {
  emit(sensor: SensorName, x: number, y: number, z: number, timestampMs: number): void;
}

export interface TraceReplayOptions {
  /** As fast as the event loop allows; otherwise at the pace the samples were recorded. */
  readonly fast: boolean;
  /** ms, for the recorded pace. */
  readonly now?: () => number;
  /** Each replay's end, with the samples it sent. */
  readonly onEnd?: (samplesSent: number) => void;
}

/** The usual gap between two samples of one sensor: the median of the positive gaps, ms. */
function sampleSpacing(samples: readonly TraceSample[]): number {
  const last = new Map<SensorName, number>();
  const gaps: number[] = [];
  for (const { sensor, timestamp } of samples) {
    const before = last.get(sensor);
    if (before !== undefined && timestamp > before) gaps.push(timestamp - before);
    last.set(sensor, timestamp);
  }
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)] ?? DEFAULT_SPACING_MS;
}

/**
 * Feeds a recorded trace to the scripted sensors, pass after pass, from `start` until `stop`.
 * The recogniser lives as long as the app and drops a sample whose time goes back, so the
 * replayed clock only moves forward: each pass, and each game's replay, carries on one sample
 * spacing after the last sample sent.
 */
export class TraceReplay {
  private readonly first: number;
  /** From the first sample to the latest, ms. */
  private readonly span: number;
  private readonly spacing: number;
  private readonly now: () => number;
  /** Replayed time of the next pass's first sample, ms. */
  private nextStart: number;
  private cancel: (() => void) | undefined;
  private sent = 0;

  constructor(
    private readonly samples: readonly TraceSample[],
    private readonly motion: MotionSink,
    private readonly options: TraceReplayOptions,
  ) {
    const [head] = samples;
    if (!head) throw new Error('a trace without samples cannot be replayed');
    this.first = head.timestamp;
    this.span = Math.max(0, ...samples.map((sample) => sample.timestamp - this.first));
    this.spacing = sampleSpacing(samples);
    this.now = options.now ?? (() => performance.now());
    this.nextStart = this.first;
  }

  get running(): boolean {
    return this.cancel !== undefined;
  }

  /** Starts a replay from the trace's first sample; `goOn` is asked before each batch. */
  start(goOn: () => boolean = () => true): void {
    if (this.cancel) return;
    const { samples, motion, first, span, spacing, now } = this;
    const { fast } = this.options;
    this.sent = 0;
    let index = 0;
    let shift = this.nextStart - first;
    let passStartedAt = now();
    let lastSent: number | undefined;
    let unschedule: (() => void) | undefined;

    const dueAt = (sample: TraceSample) => passStartedAt + (sample.timestamp - first);
    const step = () => {
      unschedule = undefined;
      if (!goOn()) {
        this.stop();
        return;
      }
      for (let batch = 0; batch < BATCH; batch++) {
        const sample = samples[index];
        if (!sample || (!fast && dueAt(sample) > now())) break;
        lastSent = sample.timestamp + shift;
        motion.emit(sample.sensor, sample.x, sample.y, sample.z, lastSent);
        this.sent += 1;
        index += 1;
        if (index === samples.length) {
          // The next pass starts one spacing after this one's latest sample.
          index = 0;
          shift += span + spacing;
          passStartedAt += span + spacing;
        }
      }
      const next = samples[index];
      if (fast || !next) {
        const immediate = setImmediate(step);
        unschedule = () => clearImmediate(immediate);
      } else {
        const timeout = setTimeout(step, Math.max(0, dueAt(next) - now()));
        unschedule = () => clearTimeout(timeout);
      }
    };
    this.cancel = () => {
      unschedule?.();
      unschedule = undefined;
      if (lastSent !== undefined) this.nextStart = lastSent + spacing;
      this.cancel = undefined;
      this.options.onEnd?.(this.sent);
    };
    const immediate = setImmediate(step);
    unschedule = () => clearImmediate(immediate);
  }

  /** Ends the replay under way; returns how many samples it sent. */
  stop(): number {
    this.cancel?.();
    return this.sent;
  }
}

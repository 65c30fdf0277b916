import type { GestureAction } from '../link/messages';
import type { Axes } from './axes';
import type { Detection } from './gestureDetection';
import { detectorRules, type DetectorRules, type HistoryChannelName } from './gestureDetectors';
import type { MotionHistory } from './motionHistory';

/** The recogniser's own timing rules, ms. */
export interface RecognizerWindows {
  /** Closer samples are dropped (accelerometer) or averaged into the next tick (gyroscope). */
  readonly minSampleSpacing: number;
  /** A like gesture this soon after the last message sent waits for the next one. */
  readonly foldWindow: number;
}

/** What became of a tick's finding. */
export type TickOutcome = 'none' | 'sent' | 'folded';

/**
 * One gyroscope tick as the recogniser saw and decided it. Filled in place and valid only during
 * the observer's call: an observer copies what it keeps.
 */
export interface TickView {
  /** The tick's gyroscope timestamp, ms. */
  readonly timestamp: number;
  /** The interval the power formulas used, ms. */
  readonly interval: number;
  /**
   * Since the previous tick, ms (since 0 at a game's first tick). The same as `interval` but at the
   * first tick after the sensors are attached, which uses the reference interval instead.
   */
  readonly measuredInterval: number;
  /** The first tick after the sensors were attached. */
  readonly afterAttach: boolean;
  /** Since the last gesture that restarts the spacing, ms. */
  readonly since: number;
  /** The gyroscope samples of the tick, averaged, as the sensor gives them. */
  readonly gyro: Readonly<Axes>;
  /** Normalised values; `current` is this tick's. */
  readonly history: MotionHistory;
  /** The detector's finding for this tick. */
  readonly found: Readonly<Detection>;
  readonly outcome: TickOutcome;
  /** The power of the message sent at this tick, folded power included; 0 unless sent. */
  readonly sentPower: number;
  /** Power waiting for the next message once the tick is done. */
  readonly pendingPower: number;
  /** The game's `performance` once the tick is done. */
  readonly performance: number;
}

/**
 * Sees what the recogniser reads and decides, sample by sample, while a game recognises motion.
 * Nothing calls it unless one is set, so the sample path stays free of allocation without one.
 */
export interface RecognizerObserver {
  /** The game screen attached the recogniser for this movement. */
  attached(movement: string, windows: RecognizerWindows): void;
  /** An accelerometer sample taken: as the sensor gave it, and normalised. */
  accelerometer(raw: Readonly<Axes>, normalised: Readonly<Axes>, timestampMs: number): void;
  /** A gyroscope sample, as the sensor gave it, whether or not it closes a tick. */
  gyroscope(raw: Readonly<Axes>, timestampMs: number): void;
  tick(view: TickView): void;
}

/** Columns of numbers, one array a field, grown as samples come. */
type Columns<Name extends string> = Record<Name, number[]>;

const columns = <Name extends string>(names: readonly Name[]): Columns<Name> =>
  Object.fromEntries(names.map((name) => [name, [] as number[]])) as Columns<Name>;

export const ACC_COLUMNS = ['t', 'x', 'y', 'z', 'nx', 'ny', 'nz'] as const;
export const GYRO_COLUMNS = ['t', 'x', 'y', 'z'] as const;
export const TICK_COLUMNS = [
  't',
  'interval',
  'since',
  'gyroX',
  'gyroY',
  'gyroZ',
  'nAccX',
  'nAccY',
  'nAccZ',
  'nGyroX',
  'nGyroY',
  'nGyroZ',
  'pendingPower',
  'performance',
] as const;

export type TickColumn = (typeof TICK_COLUMNS)[number];

/** The tick column that holds each history channel's value at the tick. */
export const HISTORY_TICK_COLUMNS: Readonly<Record<HistoryChannelName, TickColumn>> = {
  accX: 'nAccX',
  accY: 'nAccY',
  accZ: 'nAccZ',
  gyroX: 'nGyroX',
  gyroY: 'nGyroY',
  gyroZ: 'nGyroZ',
};

/** A threshold's signal names a history channel, not a derived signal. */
export const isHistoryChannel = (signal: string): signal is HistoryChannelName =>
  Object.hasOwn(HISTORY_TICK_COLUMNS, signal);

/** A tick that found a gesture: sent as a message, or folded into the next one. */
export interface GestureMark {
  readonly t: number;
  readonly gesture: GestureAction;
  readonly outcome: 'sent' | 'folded';
  /** The detector's power for this gesture. */
  readonly power: number;
  /** The message's power (folded power included); 0 when folded. */
  readonly sentPower: number;
  readonly credit: number;
  /** The gesture restarts the spacing its movement's gaps measure from. */
  readonly marksGestureTime: boolean;
}

/** The first tick after the sensors were attached, whose power used the reference interval. */
export interface AttachTick {
  readonly t: number;
  /** The interval used, ms: the reference interval. */
  readonly interval: number;
  /** The time since the last tick that it stands in for, ms. */
  readonly measuredInterval: number;
}

/** What a recording holds: plain JSON, so a page can draw it as it stands. */
export interface MotionRecording {
  readonly movement: string;
  readonly windows: RecognizerWindows;
  /** The movement's detector rules, without their functions; undefined for no game's movement. */
  readonly rules:
    | {
        readonly thresholds: DetectorRules['thresholds'];
        readonly gaps: DetectorRules['gaps'];
        readonly signals: readonly { readonly name: string; readonly note: string }[];
      }
    | undefined;
  readonly acc: Columns<(typeof ACC_COLUMNS)[number]>;
  readonly gyro: Columns<(typeof GYRO_COLUMNS)[number]>;
  readonly ticks: Columns<TickColumn>;
  /** Per tick, each derived signal of the rules, by name, read with the detector's own function. */
  readonly signals: Record<string, number[]>;
  readonly gestures: GestureMark[];
  /** The first tick after the attach that started the recording; kept through trims. */
  readonly attachTicks: AttachTick[];
}

export interface RecorderOptions {
  /**
   * Keep at least this much before the latest sample, ms, and at most 256 samples and ticks more;
   * unbounded when absent.
   */
  readonly keepMs?: number;
}

const FALLBACK_WINDOWS: RecognizerWindows = { minSampleSpacing: 0, foldWindow: 0 };

/**
 * An observer that keeps what it sees as columns of numbers: the whole game for a plot, or the
 * last few seconds for a live chart.
 */
export class MotionRecorder implements RecognizerObserver {
  private data: MotionRecording = MotionRecorder.empty('', FALLBACK_WINDOWS);
  private derived: DetectorRules['signals'] = [];
  /** Bumped at every change, so a chart redraws only when there is something new. */
  private version = 0;

  constructor(private readonly options: RecorderOptions = {}) {}

  private static empty(movement: string, windows: RecognizerWindows): MotionRecording {
    const rules = detectorRules(movement);
    return {
      movement,
      windows,
      rules: rules && {
        thresholds: rules.thresholds,
        gaps: rules.gaps,
        signals: rules.signals.map(({ name, note }) => ({ name, note })),
      },
      acc: columns(ACC_COLUMNS),
      gyro: columns(GYRO_COLUMNS),
      ticks: columns(TICK_COLUMNS),
      signals: Object.fromEntries((rules?.signals ?? []).map(({ name }) => [name, []])),
      gestures: [],
      attachTicks: [],
    };
  }

  /** The recording as it stands; live, not a copy. */
  get recording(): MotionRecording {
    return this.data;
  }

  get changes(): number {
    return this.version;
  }

  attached(movement: string, windows: RecognizerWindows): void {
    this.data = MotionRecorder.empty(movement, windows);
    this.derived = detectorRules(movement)?.signals ?? [];
    this.version += 1;
  }

  accelerometer(raw: Readonly<Axes>, normalised: Readonly<Axes>, timestampMs: number): void {
    const { acc } = this.data;
    acc.t.push(timestampMs);
    acc.x.push(raw.x);
    acc.y.push(raw.y);
    acc.z.push(raw.z);
    acc.nx.push(normalised.x);
    acc.ny.push(normalised.y);
    acc.nz.push(normalised.z);
    this.changed(timestampMs);
  }

  gyroscope(raw: Readonly<Axes>, timestampMs: number): void {
    const { gyro } = this.data;
    gyro.t.push(timestampMs);
    gyro.x.push(raw.x);
    gyro.y.push(raw.y);
    gyro.z.push(raw.z);
    this.changed(timestampMs);
  }

  tick(view: TickView): void {
    const { ticks, signals, gestures, attachTicks } = this.data;
    const { history } = view;
    if (view.afterAttach) {
      attachTicks.push({
        t: view.timestamp,
        interval: view.interval,
        measuredInterval: view.measuredInterval,
      });
    }
    ticks.t.push(view.timestamp);
    ticks.interval.push(view.interval);
    ticks.since.push(view.since);
    ticks.gyroX.push(view.gyro.x);
    ticks.gyroY.push(view.gyro.y);
    ticks.gyroZ.push(view.gyro.z);
    ticks.nAccX.push(history.accX.current);
    ticks.nAccY.push(history.accY.current);
    ticks.nAccZ.push(history.accZ.current);
    ticks.nGyroX.push(history.gyroX.current);
    ticks.nGyroY.push(history.gyroY.current);
    ticks.nGyroZ.push(history.gyroZ.current);
    ticks.pendingPower.push(view.pendingPower);
    ticks.performance.push(view.performance);
    for (const signal of this.derived) signals[signal.name]?.push(signal.read(history));
    const { found, outcome } = view;
    if (found.gesture !== undefined && outcome !== 'none') {
      gestures.push({
        t: view.timestamp,
        gesture: found.gesture,
        outcome,
        power: found.power,
        sentPower: view.sentPower,
        credit: found.credit,
        marksGestureTime: found.marksGestureTime,
      });
    }
    this.changed(view.timestamp);
  }

  private changed(latest: number): void {
    this.version += 1;
    const keep = this.options.keepMs;
    // Every 256 changes, so that trimming costs little per sample.
    if (keep !== undefined && (this.version & 255) === 0) this.trim(latest - keep);
  }

  /** Drops what is older than `from`. */
  private trim(from: number): void {
    const { acc, gyro, ticks, signals, gestures } = this.data;
    const drop = (table: Record<string, number[]>, t: number[], extra: number[][] = []) => {
      let stale = 0;
      while (stale < t.length && (t[stale] ?? 0) < from) stale++;
      if (stale === 0) return;
      for (const values of Object.values(table)) values.splice(0, stale);
      for (const values of extra) values.splice(0, stale);
    };
    drop(acc, acc.t);
    drop(gyro, gyro.t);
    drop(ticks, ticks.t, Object.values(signals));
    let staleGestures = 0;
    while (staleGestures < gestures.length && (gestures[staleGestures]?.t ?? 0) < from) {
      staleGestures++;
    }
    if (staleGestures > 0) gestures.splice(0, staleGestures);
  }
}

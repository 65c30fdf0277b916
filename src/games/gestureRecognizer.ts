import type { JsonObject } from '../link/json';
import { gestureMessage, type GestureAction } from '../link/messages';
import type { LogPort } from '../platform/log/types';
import type { MotionHandler, MotionPort, MotionSubscription } from '../platform/motion/types';
import type { GestureState, GestureStatistics } from '../store/slices/gesture';
import { Axes } from './axes';
import { Detection, type Detector, type TickReading } from './gestureDetection';
import { findNothing, gestureDetectors } from './gestureDetectors';
import { MotionHistory } from './motionHistory';
import type {
  RecognizerObserver,
  RecognizerWindows,
  TickOutcome,
  TickView,
} from './recognizerTrace';
import { SensorStatistics } from './sensorStatistics';

/** Closer samples are dropped (accelerometer) or averaged into the next tick (gyroscope), ms. */
const MIN_SAMPLE_SPACING = 8;
/** A like gesture this soon after the last message waits for the next one, ms. */
const FOLD_WINDOW = 30;

export const RECOGNIZER_WINDOWS: RecognizerWindows = {
  minSampleSpacing: MIN_SAMPLE_SPACING,
  foldWindow: FOLD_WINDOW,
};

/** Gesture messages go once, unacknowledged: the UDP link's `sendDataLocal`. */
export interface GestureSink {
  sendDataLocal(message: JsonObject): void;
}

export interface GestureRecognizerOptions {
  readonly motion: MotionPort;
  readonly sink: GestureSink;
  readonly log: LogPort;
}

/** What a game's end hands to the screen: the statistics go to `saveAccData` and `saveGyroData`. */
export interface GameResult {
  readonly performance: number;
  readonly statistics: GestureStatistics;
}

class Tick implements TickReading {
  timestamp = 0;
  interval = 0;
  measuredInterval = 0;
  since = 0;
  referenceInterval = 50;
  constructor(readonly history: MotionHistory) {}
}

/** The observer's view of a tick, filled in place. */
class TickReport implements TickView {
  timestamp = 0;
  interval = 0;
  measuredInterval = 0;
  afterAttach = false;
  since = 0;
  outcome: TickOutcome = 'none';
  sentPower = 0;
  pendingPower = 0;
  performance = 0;
  constructor(
    readonly gyro: Axes,
    readonly history: MotionHistory,
    readonly found: Detection,
  ) {}
}

/**
 * Turns motion samples into gesture messages for the PC, one recogniser for the life of the app.
 * Values are divided by the running root mean square of their channel, so one set of thresholds
 * serves every phone and pocket. The gyroscope drives detection; the accelerometer only keeps its
 * latest normalised values for the ticks to read. Nothing is allocated per sample but the message
 * of a gesture that is sent.
 */
export class GestureRecognizer {
  private gameRunning = false;
  private doneSetting = false;
  private movementText = '';
  private detector: Detector = findNothing;
  private readonly detectors = gestureDetectors();
  private readonly statistics = new SensorStatistics();
  private performanceSum = 0;
  private readonly history = new MotionHistory();
  private readonly tick = new Tick(this.history);
  private readonly found = new Detection();
  private lastTickTime = 0;
  /**
   * The next tick is the first since the sensors were attached (a game's start, or a return from
   * the background): the time since the last tick measures no movement, so its power formulas
   * take the reference interval instead.
   */
  private firstTickAfterAttach = false;
  private readonly accSample = new Axes();
  private readonly gyroAverage = new Axes();
  private readonly gyroNormalised = new Axes();

  // Kept for the life of the app: no game start resets these.
  private lastAccTime = 0;
  /** Not-a-number until the first accepted sample, so that no threshold holds. */
  private readonly accNormalised = Axes.filled(NaN);
  /** Gyroscope samples since the last tick. */
  private readonly gyroSum = new Axes();
  private gyroCount = 0;
  private lastGestureTime = 0;
  private lastSentTime = 0;
  private lastSentGesture: GestureAction | '' = '';
  private pendingPower = 0;

  /** Off unless a developer's tool asks; then it sees every sample and tick. */
  private observer: RecognizerObserver | undefined = undefined;
  private readonly gyroRaw = new Axes();
  private readonly report = new TickReport(this.gyroAverage, this.history, this.found);
  private lastMessagePower = 0;

  private accSubscription: MotionSubscription | undefined;
  private gyroSubscription: MotionSubscription | undefined;

  constructor(private readonly options: GestureRecognizerOptions) {}

  get performance(): number {
    return this.performanceSum;
  }

  get isGameRunning(): boolean {
    return this.gameRunning;
  }

  get isDoneSetting(): boolean {
    return this.doneSetting;
  }

  get movement(): string {
    return this.movementText;
  }

  /** A read-only view of each sample and tick for a developer's tool; undefined turns it off. */
  observe(observer: RecognizerObserver | undefined): void {
    this.observer = observer;
    if (observer !== undefined && this.movementText !== '') {
      observer.attached(this.movementText, RECOGNIZER_WINDOWS);
    }
  }

  /** When the game screen is created, with the stored `gestureRedecer` state. */
  startGame(stored: Readonly<GestureState>): void {
    this.history.clear();
    this.statistics.load(stored);
    this.tick.referenceInterval = stored.testingSensorInterval;
    this.gameRunning = true;
    this.doneSetting = false;
    this.performanceSum = 0;
    this.lastTickTime = 0;
  }

  /** When the game screen is shown, with the playing game's movement text. */
  attach(movement: string): void {
    this.detach();
    this.movementText = movement;
    this.detector = this.detectors.get(movement) ?? findNothing;
    this.firstTickAfterAttach = true;
    this.observer?.attached(movement, RECOGNIZER_WINDOWS);
    const { motion } = this.options;
    this.accSubscription = motion.subscribeAccelerometer(this.onAccelerometer, this.onSensorError);
    this.gyroSubscription = motion.subscribeGyroscope(this.onGyroscope, this.onSensorError);
  }

  /** The PC's countdown is done: recognition starts. */
  countingDone(): void {
    this.doneSetting = true;
  }

  /** The PC ended the game; undefined when no game is running. */
  endGame(): GameResult | undefined {
    if (!this.gameRunning) return undefined;
    this.gameRunning = false;
    return { performance: this.performanceSum, statistics: this.statistics.snapshot() };
  }

  /** Once the game screen has used the game's performance. */
  clearPerformance(): void {
    this.performanceSum = 0;
  }

  /** When the game screen closes. */
  detach(): void {
    this.accSubscription?.release();
    this.gyroSubscription?.release();
    this.accSubscription = undefined;
    this.gyroSubscription = undefined;
  }

  readonly onAccelerometer: MotionHandler = (x, y, z, timestampMs) => {
    if (!this.gameRunning || !this.doneSetting) return;
    if (timestampMs - this.lastAccTime < MIN_SAMPLE_SPACING) return;
    const sample = this.accSample;
    sample.x = x;
    sample.y = y;
    sample.z = z;
    this.statistics.addAccelerometer(sample);
    // Normalised with the sums that already hold this sample.
    this.statistics.normaliseAccelerometer(sample, this.accNormalised);
    this.lastAccTime = timestampMs;
    if (this.observer !== undefined) {
      this.observer.accelerometer(sample, this.accNormalised, timestampMs);
    }
  };

  readonly onGyroscope: MotionHandler = (x, y, z, timestampMs) => {
    if (!this.gameRunning || !this.doneSetting) return;
    const interval = timestampMs - this.lastTickTime;
    if (this.observer !== undefined) this.observeGyroscope(x, y, z, timestampMs);
    const sum = this.gyroSum;
    sum.x += x;
    sum.y += y;
    sum.z += z;
    this.gyroCount += 1;
    if (interval < MIN_SAMPLE_SPACING) return;

    const average = this.gyroAverage;
    average.x = sum.x / this.gyroCount;
    average.y = sum.y / this.gyroCount;
    average.z = sum.z / this.gyroCount;
    sum.x = 0;
    sum.y = 0;
    sum.z = 0;
    this.gyroCount = 0;

    // Normalised with the sums as they stood before this tick.
    this.statistics.normaliseGyroscope(average, this.gyroNormalised);
    this.statistics.addGyroscopeTick(average);
    this.history.push(this.accNormalised, this.gyroNormalised);

    const tick = this.tick;
    tick.timestamp = timestampMs;
    tick.measuredInterval = interval;
    const afterAttach = this.firstTickAfterAttach;
    tick.interval = afterAttach ? tick.referenceInterval : interval;
    this.firstTickAfterAttach = false;
    tick.since = timestampMs - this.lastGestureTime;
    this.detectAndEmit(afterAttach);
    this.lastTickTime = timestampMs;
  };

  private readonly onSensorError = (): void => {
    this.options.log.error('The sensor is not available');
  };

  private observeGyroscope(x: number, y: number, z: number, timestampMs: number): void {
    const raw = this.gyroRaw;
    raw.x = x;
    raw.y = y;
    raw.z = z;
    this.observer?.gyroscope(raw, timestampMs);
  }

  private detectAndEmit(afterAttach: boolean): void {
    const { tick, found } = this;
    found.reset();
    this.detector(tick, found);
    if (found.clearsPendingPower) this.pendingPower = 0;
    const outcome = this.emit(found);
    if (this.observer !== undefined) this.observeTick(outcome, afterAttach);
  }

  private emit(found: Detection): TickOutcome {
    const { tick } = this;
    const gesture = found.gesture;
    if (gesture === undefined) return 'none';
    this.performanceSum += found.credit;
    if (found.marksGestureTime) this.lastGestureTime = tick.timestamp;

    // Like gestures within the fold window add their power to the next message sent.
    this.pendingPower += found.power;
    const folded =
      tick.timestamp - this.lastSentTime < FOLD_WINDOW && gesture === this.lastSentGesture;
    if (folded) return 'folded';
    this.lastMessagePower = this.pendingPower;
    this.options.sink.sendDataLocal(gestureMessage(gesture, this.pendingPower, tick.timestamp));
    this.lastSentTime = tick.timestamp;
    this.lastSentGesture = gesture;
    this.pendingPower = 0;
    return 'sent';
  }

  private observeTick(outcome: TickOutcome, afterAttach: boolean): void {
    const { tick, report } = this;
    report.timestamp = tick.timestamp;
    report.interval = tick.interval;
    report.measuredInterval = tick.measuredInterval;
    report.afterAttach = afterAttach;
    report.since = tick.since;
    report.outcome = outcome;
    report.sentPower = outcome === 'sent' ? this.lastMessagePower : 0;
    report.pendingPower = this.pendingPower;
    report.performance = this.performanceSum;
    this.observer?.tick(report);
  }
}

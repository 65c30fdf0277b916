import type { GestureAction } from '../link/messages';
import type { MotionHistory } from './motionHistory';

/**
 * Powers below this are added to `performance`; larger ones (an infinite power on a fresh install,
 * a tick after a long pause in the motion) are still sent but not counted, so calories stay finite.
 */
const CREDIT_BOUND = 100000;

/** What a detector sees of one tick; the recogniser fills it in place. */
export interface TickReading {
  readonly history: MotionHistory;
  /** The tick's gyroscope timestamp, ms. */
  readonly timestamp: number;
  /**
   * Since the previous tick, ms; the reference interval at the first tick after the sensors are
   * attached, whose time since the last tick measures no movement.
   */
  readonly interval: number;
  /** Since the last gesture that restarts the spacing, ms. */
  readonly since: number;
  /** The power formulas' reference interval, ms. */
  readonly referenceInterval: number;
}

/**
 * A detector's finding, written in place so that a tick allocates nothing. Its methods take no
 * loose numbers: a detector sets `power` itself, which counts only with a gesture.
 */
export class Detection {
  gesture: GestureAction | undefined = undefined;
  power = 0;
  /** What the gesture adds to `performance`. */
  credit = 0;
  /** The gesture restarts the spacing that `since` measures. */
  marksGestureTime = false;
  /** Running's rule: a tick without motion drops the power waiting to be sent. */
  clearsPendingPower = false;

  reset(): void {
    this.gesture = undefined;
    this.power = 0;
    this.credit = 0;
    this.marksGestureTime = false;
    this.clearsPendingPower = false;
  }

  /** A gesture that adds 1 to `performance` and restarts the spacing. */
  countOne(gesture: GestureAction): void {
    this.gesture = gesture;
    this.credit = 1;
    this.marksGestureTime = true;
  }

  /** A gesture that adds its `power`, set before, to `performance` while below the bound. */
  countPower(gesture: GestureAction): void {
    this.gesture = gesture;
    this.credit = this.power < CREDIT_BOUND ? this.power : 0;
  }

  /** As `countPower`, with the power's magnitude. */
  countPowerMagnitude(gesture: GestureAction): void {
    const magnitude = Math.abs(this.power);
    this.gesture = gesture;
    this.credit = magnitude < CREDIT_BOUND ? magnitude : 0;
  }
}

/** Looks at one tick of one movement and records at most one gesture in `found`. */
export type Detector = (tick: TickReading, found: Detection) => void;

import type { Axes } from './axes';

/** One channel's values at the last three ticks. */
export class HistoryChannel {
  twoTicksAgo = 0;
  previous = 0;
  current = 0;

  push(value: number): void {
    this.twoTicksAgo = this.previous;
    this.previous = this.current;
    this.current = value;
  }

  clear(): void {
    this.twoTicksAgo = 0;
    this.previous = 0;
    this.current = 0;
  }
}

/**
 * Normalised values of the last three gyroscope ticks, in six channels: the accelerometer as it
 * last stood at each tick, and the tick's own gyroscope values.
 */
export class MotionHistory {
  readonly accX = new HistoryChannel();
  readonly accY = new HistoryChannel();
  readonly accZ = new HistoryChannel();
  readonly gyroX = new HistoryChannel();
  readonly gyroY = new HistoryChannel();
  readonly gyroZ = new HistoryChannel();

  push(acc: Axes, gyro: Axes): void {
    this.accX.push(acc.x);
    this.accY.push(acc.y);
    this.accZ.push(acc.z);
    this.gyroX.push(gyro.x);
    this.gyroY.push(gyro.y);
    this.gyroZ.push(gyro.z);
  }

  clear(): void {
    this.accX.clear();
    this.accY.clear();
    this.accZ.clear();
    this.gyroX.clear();
    this.gyroY.clear();
    this.gyroZ.clear();
  }
}

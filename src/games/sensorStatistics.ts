import { STATISTIC_FIELDS, type GestureStatistics } from '../store/slices/gesture';
import type { Axes } from './axes';

/** Accelerometer samples the sums hold before they decay. */
export const ACC_SAMPLE_BOUND = 200;
/** Gyroscope ticks the sums hold before they decay. */
export const GYRO_TICK_BOUND = 2000;
/** A full set of sums is scaled by this and its count truncated, so newer motion weighs more. */
const DECAY = 0.9;

/**
 * The running sums behind the normalisation, live during a game and stored between games. Each
 * value is divided by the root mean square of its channel. Number fields updated in place, and
 * axes passed as objects: a sample allocates nothing.
 */
export class SensorStatistics implements GestureStatistics {
  sumAccX = 0;
  sumAccY = 0;
  sumAccZ = 0;
  nAcc = 1;
  sumGyroX = 0;
  sumGyroY = 0;
  sumGyroZ = 0;
  sumSquareGyroX = 0;
  sumSquareGyroY = 0;
  sumSquareGyroZ = 0;
  nGyro = 1;

  load(stored: Readonly<GestureStatistics>): void {
    for (const field of STATISTIC_FIELDS) this[field] = stored[field];
  }

  /** A copy in the slice's field order, for `saveAccData` and `saveGyroData`. */
  snapshot(): GestureStatistics {
    const copy = {} as GestureStatistics;
    for (const field of STATISTIC_FIELDS) copy[field] = this[field];
    return copy;
  }

  /** An accepted accelerometer sample; when the sums are full they only decay. */
  addAccelerometer({ x, y, z }: Axes): void {
    if (this.nAcc < ACC_SAMPLE_BOUND) {
      this.sumAccX += x * x;
      this.sumAccY += y * y;
      this.sumAccZ += z * z;
      this.nAcc += 1;
    } else {
      this.sumAccX *= DECAY;
      this.sumAccY *= DECAY;
      this.sumAccZ *= DECAY;
      this.nAcc = Math.trunc(DECAY * this.nAcc);
    }
  }

  normaliseAccelerometer(sample: Axes, normalised: Axes): void {
    normalised.x = sample.x / Math.sqrt(this.sumAccX / this.nAcc);
    normalised.y = sample.y / Math.sqrt(this.sumAccY / this.nAcc);
    normalised.z = sample.z / Math.sqrt(this.sumAccZ / this.nAcc);
  }

  /** A tick's averaged gyroscope values; when the sums are full they only decay. */
  addGyroscopeTick({ x, y, z }: Axes): void {
    if (this.nGyro < GYRO_TICK_BOUND) {
      this.sumSquareGyroX += x * x;
      this.sumSquareGyroY += y * y;
      this.sumSquareGyroZ += z * z;
      this.sumGyroX += x;
      this.sumGyroY += y;
      this.sumGyroZ += z;
      this.nGyro += 1;
    } else {
      this.sumSquareGyroX *= DECAY;
      this.sumSquareGyroY *= DECAY;
      this.sumSquareGyroZ *= DECAY;
      this.sumGyroX *= DECAY;
      this.sumGyroY *= DECAY;
      this.sumGyroZ *= DECAY;
      this.nGyro = Math.trunc(DECAY * this.nGyro);
    }
  }

  normaliseGyroscope(average: Axes, normalised: Axes): void {
    normalised.x = average.x / Math.sqrt(this.sumSquareGyroX / this.nGyro);
    normalised.y = average.y / Math.sqrt(this.sumSquareGyroY / this.nGyro);
    normalised.z = average.z / Math.sqrt(this.sumSquareGyroZ / this.nGyro);
  }
}

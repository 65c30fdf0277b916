import type { Detector } from './gestureDetection';

const VALLEY = -1.25;
const PEAK = 1.25;
/** A valley arms only this long after the last gesture, ms. */
const REST_BEFORE_ARMING = 800;
/** The peak must follow the valley's tick within this, ms. */
const VALLEY_TO_PEAK = 300;

/**
 * Arms down then arms up: a gyroscope-x valley arms, a peak soon after fires "up". The previous
 * tick is tested against its two neighbours, so each extreme is seen one tick late. The state
 * lives as long as the app; no game start resets it.
 */
export class JumpingJack {
  private armTime = 0;
  private state: 'down' | '' = '';

  readonly detect: Detector = ({ history: { gyroX }, timestamp, since }, found) => {
    const { twoTicksAgo, previous, current } = gyroX;
    if (
      previous < VALLEY &&
      previous < twoTicksAgo &&
      previous < current &&
      since > REST_BEFORE_ARMING
    ) {
      this.armTime = timestamp;
      this.state = 'down';
    }
    if (
      this.state === 'down' &&
      previous > PEAK &&
      previous > twoTicksAgo &&
      previous > current &&
      timestamp - this.armTime < VALLEY_TO_PEAK
    ) {
      this.state = '';
      found.countOne('up');
    }
  };
}

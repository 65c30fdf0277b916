import type { Detector } from './gestureDetection';
import type { DetectorRules } from './gestureDetectors';

const VALLEY = -1.25;
const PEAK = 1.25;
/** A valley arms only this long after the last gesture, ms. */
const REST_BEFORE_ARMING = 800;
/** The peak must follow the valley's tick within this, ms. */
const VALLEY_TO_PEAK = 300;

export const JUMPING_JACK_RULES: DetectorRules = {
  thresholds: [
    {
      signal: 'gyroX',
      value: VALLEY,
      fires: 'below',
      gesture: 'up',
      note: 'a valley (the tick before, below both neighbours) arms',
    },
    {
      signal: 'gyroX',
      value: PEAK,
      fires: 'above',
      gesture: 'up',
      note: 'a peak (the tick before, above both neighbours) after the valley fires',
    },
  ],
  gaps: [
    {
      name: 'since',
      ms: REST_BEFORE_ARMING,
      note: 'a valley arms only this long after the last gesture',
    },
    {
      name: 'valley to peak',
      ms: VALLEY_TO_PEAK,
      note: "the peak must follow the valley's tick within this",
    },
  ],
  signals: [],
};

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

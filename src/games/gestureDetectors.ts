import type { GestureAction } from '../link/messages';
import type { Detector } from './gestureDetection';
import { JumpingJack, JUMPING_JACK_RULES } from './jumpingJack';
import type { MotionHistory } from './motionHistory';

/** A normalised channel of the motion history, read at the tick being looked at. */
export type HistoryChannelName = 'accX' | 'accY' | 'accZ' | 'gyroX' | 'gyroY' | 'gyroZ';

/** A value a detector works out of the history before comparing it; its own function, shared. */
export interface DerivedSignal {
  readonly name: string;
  readonly note: string;
  readonly read: (history: MotionHistory) => number;
}

/** One comparison a detector makes: past `value` on `signal`, the tick may give `gesture`. */
export interface Threshold {
  /** A history channel (`HistoryChannelName`), or the name of one of the rules' derived signals. */
  readonly signal: string;
  readonly value: number;
  readonly fires: 'above' | 'below';
  readonly gesture: GestureAction;
  readonly note: string;
}

/** A timing rule of the movement's own, ms. */
export interface TimingGap {
  readonly name: string;
  readonly ms: number;
  readonly note: string;
}

/**
 * What a detector compares against, as data: the detector reads these same values, so a tool that
 * draws them draws what decided. Read-only; nothing in the sample path looks here but the detector.
 */
export interface DetectorRules {
  readonly thresholds: readonly Threshold[];
  readonly gaps: readonly TimingGap[];
  readonly signals: readonly DerivedSignal[];
}

const rules = (
  thresholds: readonly Threshold[],
  gaps: readonly TimingGap[] = [],
  signals: readonly DerivedSignal[] = [],
): DetectorRules => ({ thresholds, gaps, signals });

const sinceGap = (ms: number): TimingGap => ({
  name: 'since',
  ms,
  note: `a gesture only once the last one is more than ${ms} ms old`,
});

const SQUAT_UP_X = 1.1;
const SQUAT_UP_Z = -1;
const SQUAT_DOWN_X = -1.1;
const SQUAT_DOWN_Z = 1;
const SQUAT_GAP = 500;
const threeTicks = 'at each of the last three ticks';
const SQUAT = rules(
  [
    { signal: 'gyroX', value: SQUAT_UP_X, fires: 'above', gesture: 'squat up', note: threeTicks },
    { signal: 'gyroZ', value: SQUAT_UP_Z, fires: 'below', gesture: 'squat up', note: threeTicks },
    {
      signal: 'gyroX',
      value: SQUAT_DOWN_X,
      fires: 'below',
      gesture: 'squat down',
      note: threeTicks,
    },
    {
      signal: 'gyroZ',
      value: SQUAT_DOWN_Z,
      fires: 'above',
      gesture: 'squat down',
      note: threeTicks,
    },
  ],
  [sinceGap(SQUAT_GAP)],
);

// At each of the last three ticks, on the gyroscope's x or z channel.
const squattingUp = ({ gyroX: x, gyroZ: z }: MotionHistory) =>
  (x.twoTicksAgo > SQUAT_UP_X || z.twoTicksAgo < SQUAT_UP_Z) &&
  (x.previous > SQUAT_UP_X || z.previous < SQUAT_UP_Z) &&
  (x.current > SQUAT_UP_X || z.current < SQUAT_UP_Z);
const squattingDown = ({ gyroX: x, gyroZ: z }: MotionHistory) =>
  (x.twoTicksAgo < SQUAT_DOWN_X || z.twoTicksAgo > SQUAT_DOWN_Z) &&
  (x.previous < SQUAT_DOWN_X || z.previous > SQUAT_DOWN_Z) &&
  (x.current < SQUAT_DOWN_X || z.current > SQUAT_DOWN_Z);

const squat: Detector = ({ history, since }, found) => {
  if (since > SQUAT_GAP && squattingUp(history)) found.countOne('squat up');
  else if (since > SQUAT_GAP && squattingDown(history)) found.countOne('squat down');
};

const runningMotion: DerivedSignal = {
  name: 'motion',
  note: '|gyroZ| + |gyroX|',
  read: (history) => Math.abs(history.gyroZ.current) + Math.abs(history.gyroX.current),
};
const RUNNING_MOTION = 0.5;
const RUNNING = rules(
  [
    {
      signal: 'motion',
      value: RUNNING_MOTION,
      fires: 'above',
      gesture: 'run',
      note: 'power 1.5 · motion · interval / reference; below, the power waiting is dropped',
    },
  ],
  [],
  [runningMotion],
);

const running: Detector = ({ history, interval, referenceInterval }, found) => {
  const motion = runningMotion.read(history);
  if (motion > RUNNING_MOTION) {
    found.power = (1.5 * motion * interval) / referenceInterval;
    found.countPower('run');
  } else {
    found.clearsPendingPower = true;
  }
};

const ELBOW_Y = -0.7;
const ELBOW_CLICKS = rules([
  {
    signal: 'gyroY',
    value: ELBOW_Y,
    fires: 'below',
    gesture: 'swim',
    note: 'power −√|gyroY| · (interval / reference)^¼ / 2.33',
  },
]);

const elbowClicks: Detector = ({ history, interval, referenceInterval }, found) => {
  const ny = history.gyroY.current;
  if (ny < ELBOW_Y) {
    // Grows only with the fourth root of the interval, so a long tick stays countable.
    found.power = (-Math.sqrt(Math.abs(ny)) * (interval / referenceInterval) ** 0.25) / 2.33;
    found.countPowerMagnitude('swim');
  }
};

const SCISSORS_Z = -0.5;
const SCISSORS_GAP = 200;
const ARM_SCISSORS = rules(
  [{ signal: 'gyroZ', value: SCISSORS_Z, fires: 'below', gesture: 'armcross', note: '' }],
  [sinceGap(SCISSORS_GAP)],
);

const armScissors: Detector = ({ history, since }, found) => {
  if (history.gyroZ.current < SCISSORS_Z && since > SCISSORS_GAP) found.countOne('armcross');
};

const TORSO_LEFT = 1.25;
const TORSO_RIGHT = -1.25;
const TORSO_GAP = 400;
const torsoPower = 'power 1.2 · gyroY';
const TORSO_ROTATION = rules(
  [
    { signal: 'gyroY', value: TORSO_LEFT, fires: 'above', gesture: 'left', note: torsoPower },
    { signal: 'gyroY', value: TORSO_RIGHT, fires: 'below', gesture: 'right', note: torsoPower },
  ],
  [sinceGap(TORSO_GAP)],
);

const torsoRotation: Detector = ({ history, since }, found) => {
  const ny = history.gyroY.current;
  found.power = 1.2 * ny;
  if (ny > TORSO_LEFT && since > TORSO_GAP) found.countOne('left');
  else if (ny < TORSO_RIGHT && since > TORSO_GAP) found.countOne('right');
};

const accYRise: DerivedSignal = {
  name: 'accY rise',
  note: 'accY now − accY two ticks ago',
  read: ({ accY }) => accY.current - accY.twoTicksAgo,
};
const PUNCH_LEFT = -0.6;
const PUNCH_RIGHT = 0.6;
const PUNCH_GAP = 425;
const OVERHEAD_PUNCH = rules(
  [
    { signal: 'accY rise', value: PUNCH_LEFT, fires: 'below', gesture: 'left', note: '' },
    { signal: 'accY rise', value: PUNCH_RIGHT, fires: 'above', gesture: 'right', note: '' },
  ],
  [sinceGap(PUNCH_GAP)],
  [accYRise],
);

const overheadPunch: Detector = ({ history, since }, found) => {
  const rise = accYRise.read(history);
  if (rise < PUNCH_LEFT && since > PUNCH_GAP) found.countOne('left');
  else if (rise > PUNCH_RIGHT && since > PUNCH_GAP) found.countOne('right');
};

const CYCLING_UP_Z = -0.5;
const CYCLING_UP_X = 0.3;
const CYCLING_DOWN_Z = 0.5;
const CYCLING_DOWN_X = -0.3;
const cyclingPower = '0.2 · (|gyroZ| + |gyroX|)';
const CHAIR_CYCLING = rules([
  { signal: 'gyroZ', value: CYCLING_UP_Z, fires: 'below', gesture: 'up', note: cyclingPower },
  { signal: 'gyroX', value: CYCLING_UP_X, fires: 'above', gesture: 'up', note: cyclingPower },
  { signal: 'gyroZ', value: CYCLING_DOWN_Z, fires: 'above', gesture: 'down', note: cyclingPower },
  { signal: 'gyroX', value: CYCLING_DOWN_X, fires: 'below', gesture: 'down', note: cyclingPower },
]);

const chairCycling: Detector = ({ history }, found) => {
  const nx = history.gyroX.current;
  const nz = history.gyroZ.current;
  found.power = 0.2 * (Math.abs(nz) + Math.abs(nx));
  if (nz < CYCLING_UP_Z || nx > CYCLING_UP_X) found.countPower('up');
  else if (nz > CYCLING_DOWN_Z || nx < CYCLING_DOWN_X) found.countPower('down');
};

/** For a movement text that names no game. */
export const findNothing: Detector = () => undefined;

const RULES: ReadonlyMap<string, DetectorRules> = new Map([
  ['Squat', SQUAT],
  ['Running', RUNNING],
  ['Elbow clicks', ELBOW_CLICKS],
  ['Arm scissors', ARM_SCISSORS],
  ['Torso rotation', TORSO_ROTATION],
  ['Overhead punch', OVERHEAD_PUNCH],
  ['Chair cycling', CHAIR_CYCLING],
  ['Jumping Jack', JUMPING_JACK_RULES],
]);

/** The rules of the movement's detector; undefined for a movement that names no game. */
export const detectorRules = (movement: string): DetectorRules | undefined => RULES.get(movement);

/**
 * The detectors by the movement text of the game. Each recogniser gets its own table, since the
 * jumping jack keeps state between ticks.
 */
export function gestureDetectors(): ReadonlyMap<string, Detector> {
  return new Map<string, Detector>([
    ['Squat', squat],
    ['Running', running],
    ['Elbow clicks', elbowClicks],
    ['Arm scissors', armScissors],
    ['Torso rotation', torsoRotation],
    ['Overhead punch', overheadPunch],
    ['Chair cycling', chairCycling],
    ['Jumping Jack', new JumpingJack().detect],
  ]);
}

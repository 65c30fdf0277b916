import type { Detector } from './gestureDetection';
import { JumpingJack } from './jumpingJack';
import type { MotionHistory } from './motionHistory';

// At each of the last three ticks, on the gyroscope's x or z channel.
const squattingUp = ({ gyroX: x, gyroZ: z }: MotionHistory) =>
  (x.twoTicksAgo > 1.1 || z.twoTicksAgo < -1) &&
  (x.previous > 1.1 || z.previous < -1) &&
  (x.current > 1.1 || z.current < -1);
const squattingDown = ({ gyroX: x, gyroZ: z }: MotionHistory) =>
  (x.twoTicksAgo < -1.1 || z.twoTicksAgo > 1) &&
  (x.previous < -1.1 || z.previous > 1) &&
  (x.current < -1.1 || z.current > 1);

const squat: Detector = ({ history, since }, found) => {
  if (since > 500 && squattingUp(history)) found.countOne('squat up');
  else if (since > 500 && squattingDown(history)) found.countOne('squat down');
};

const running: Detector = ({ history, interval, referenceInterval }, found) => {
  const motion = Math.abs(history.gyroZ.current) + Math.abs(history.gyroX.current);
  if (motion > 0.5) {
    found.power = (1.5 * motion * interval) / referenceInterval;
    found.countPower('run');
  } else {
    found.clearsPendingPower = true;
  }
};

const elbowClicks: Detector = ({ history, interval, referenceInterval }, found) => {
  const ny = history.gyroY.current;
  if (ny < -0.7) {
    // Grows only with the fourth root of the interval, so a long first tick stays countable.
    found.power = (-Math.sqrt(Math.abs(ny)) * (interval / referenceInterval) ** 0.25) / 2.33;
    found.countPowerMagnitude('swim');
  }
};

const armScissors: Detector = ({ history, since }, found) => {
  if (history.gyroZ.current < -0.5 && since > 200) found.countOne('armcross');
};

const torsoRotation: Detector = ({ history, since }, found) => {
  const ny = history.gyroY.current;
  found.power = 1.2 * ny;
  if (ny > 1.25 && since > 400) found.countOne('left');
  else if (ny < -1.25 && since > 400) found.countOne('right');
};

const overheadPunch: Detector = ({ history: { accY }, since }, found) => {
  const rise = accY.current - accY.twoTicksAgo;
  if (rise < -0.6 && since > 425) found.countOne('left');
  else if (rise > 0.6 && since > 425) found.countOne('right');
};

const chairCycling: Detector = ({ history }, found) => {
  const nx = history.gyroX.current;
  const nz = history.gyroZ.current;
  found.power = 0.2 * (Math.abs(nz) + Math.abs(nx));
  if (nz < -0.5 || nx > 0.3) found.countPower('up');
  else if (nz > 0.5 || nx < -0.3) found.countPower('down');
};

/** For a movement text that names no game. */
export const findNothing: Detector = () => undefined;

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

// A posable player for the game cards: a torso, a head with the shared face, and limbs as thick
// rounded strokes. Angles are degrees from straight down; positive turns towards +x.
import { darker } from '../colour';
import { INK, WHITE } from '../palette';
import { circle, ellipse, group, line, path, type Point } from '../svg';

export interface Look {
  readonly skin: string;
  readonly shirt: string;
  readonly pants: string;
  readonly shoes: string;
  readonly hair: string;
  /** Drawn over the head (hats, bands); gets the head's centre and radius. */
  readonly headwear?: (head: Point, radius: number, tilt: number) => string;
  /** Drawn behind everything (capes, wings, back packs); gets the neck and pelvis points. */
  readonly behind?: (neck: Point, pelvis: Point) => string;
  /** Drawn over the torso (belts, emblems); gets the neck and pelvis points. */
  readonly torsoDetail?: (neck: Point, pelvis: Point) => string;
  /** Bare forearms; sleeves reach the wrists when false. */
  readonly shortSleeves?: boolean;
  /** Bare shins (shorts). */
  readonly shorts?: boolean;
}

export interface Pose {
  readonly pelvis: Point;
  /** Torso angle from upright; positive leans towards +x. */
  readonly lean: number;
  readonly headTilt?: number;
  readonly facing: 'front' | 'side';
  /** Upper and lower segment angles; the far limb is drawn behind the torso. */
  readonly farArm: readonly [number, number];
  readonly nearArm: readonly [number, number];
  readonly farLeg: readonly [number, number];
  readonly nearLeg: readonly [number, number];
  /** A prop held in the near hand, drawn after it; gets the hand point and forearm angle. */
  readonly nearHandProp?: (hand: Point, angle: number) => string;
  readonly farHandProp?: (hand: Point, angle: number) => string;
  readonly mouth?: 'smile' | 'open';
  /** The far arm crosses in front of the torso (arm scissors) instead of behind it. */
  readonly farArmInFront?: boolean;
}

const TORSO = 230;
const UPPER_ARM = 125;
const FOREARM = 115;
const THIGH = 165;
const SHIN = 165;
const HEAD_R = 78;

export const toward = (from: Point, angle: number, length: number): Point => {
  const radians = (angle * Math.PI) / 180;
  return [from[0] + Math.sin(radians) * length, from[1] + Math.cos(radians) * length];
};

function limb(
  start: Point,
  angles: readonly [number, number],
  lengths: readonly [number, number],
): [Point, Point, Point] {
  const joint = toward(start, angles[0], lengths[0]);
  return [start, joint, toward(joint, angles[1], lengths[1])];
}

/** The player at `scale`; drawn with (0, 0) at the pelvis before scaling, placed by `pose.pelvis`. */
export function figure(pose: Pose, look: Look, scale = 1): string {
  const origin: Point = [0, 0];
  const neck = toward(origin, 180 - pose.lean, TORSO);
  const across = pose.facing === 'front' ? 62 : 12;
  const perp: Point = [
    Math.cos((pose.lean * Math.PI) / 180),
    Math.sin((pose.lean * Math.PI) / 180),
  ];
  const shoulder = (side: number): Point => [
    neck[0] + perp[0] * across * side,
    neck[1] + perp[1] * across * side + 18,
  ];
  const hip = (side: number): Point => [
    perp[0] * (across * 0.6) * side,
    perp[1] * (across * 0.6) * side,
  ];
  const farShoulder = shoulder(-1);
  const nearShoulder = shoulder(1);
  const farArm = limb(farShoulder, pose.farArm, [UPPER_ARM, FOREARM]);
  const nearArm = limb(nearShoulder, pose.nearArm, [UPPER_ARM, FOREARM]);
  const farLeg = limb(hip(-1), pose.farLeg, [THIGH, SHIN]);
  const nearLeg = limb(hip(1), pose.nearLeg, [THIGH, SHIN]);
  const headTilt = pose.headTilt ?? 0;
  const head = toward(neck, 180 - pose.lean - headTilt, HEAD_R + 18);

  const arm = (
    points: [Point, Point, Point],
    far: boolean,
    angle: number,
    prop?: (hand: Point, angle: number) => string,
  ) => {
    const shade = (colour: string) => (far ? darker(colour, 0.18) : colour);
    const sleeveEnd = look.shortSleeves ? points[1] : points[2];
    return (
      line([points[0], points[1], points[2]], shade(look.skin), 44) +
      line(
        look.shortSleeves ? [points[0], sleeveEnd] : [points[0], points[1], sleeveEnd],
        shade(look.shirt),
        50,
      ) +
      circle(points[2][0], points[2][1], 30, shade(look.skin)) +
      (prop ? prop(points[2], angle) : '')
    );
  };
  const leg = (points: [Point, Point, Point], far: boolean, angle: number) => {
    const shade = (colour: string) => (far ? darker(colour, 0.18) : colour);
    const foot = points[2];
    const forward = pose.facing === 'side' ? 1 : foot[0] < 0 ? -1 : 1;
    const toe = toward(foot, angle + 90 * forward, 34);
    return (
      (look.shorts ? line([points[1], points[2]], shade(look.skin), 50) : '') +
      line(
        look.shorts ? [points[0], points[1]] : [points[0], points[1], points[2]],
        shade(look.pants),
        60,
      ) +
      line([toward(foot, angle + 90 * forward, -14), toe], shade(look.shoes), 44)
    );
  };
  const torsoShape = [shoulder(-1), shoulder(1), hip(1), hip(-1)];
  const faceX = pose.facing === 'side' ? 22 : 0;
  const parts = [
    look.behind ? look.behind(neck, origin) : '',
    pose.farArmInFront ? '' : arm(farArm, true, pose.farArm[1], pose.farHandProp),
    leg(farLeg, true, pose.farLeg[1]),
    path(
      `M${torsoShape.map((p) => `${p[0].toFixed(1)} ${p[1].toFixed(1)}`).join(' L')} Z`,
      look.shirt,
      {
        stroke: look.shirt,
        'stroke-width': pose.facing === 'front' ? 70 : 96,
        'stroke-linejoin': 'round',
      },
    ),
    line([hip(-1), hip(1)], look.pants, 76),
    look.torsoDetail ? look.torsoDetail(neck, origin) : '',
    leg(nearLeg, false, pose.nearLeg[1]),
    line([neck, toward(neck, 180 - pose.lean - headTilt, 30)], darker(look.skin, 0.1), 40),
    circle(head[0], head[1], HEAD_R, look.skin),
    path(
      `M${head[0] - HEAD_R - 4} ${head[1] + 6} C${head[0] - HEAD_R} ${head[1] - HEAD_R * 1.3} ${head[0] + HEAD_R} ${head[1] - HEAD_R * 1.3} ${head[0] + HEAD_R + 4} ${head[1] + 6} C${head[0] + HEAD_R * 0.5} ${head[1] - HEAD_R * 0.5} ${head[0] - HEAD_R * 0.5} ${head[1] - HEAD_R * 0.45} ${head[0] - HEAD_R - 4} ${head[1] + 6} Z`,
      look.hair,
      { transform: `rotate(${-pose.lean - headTilt} ${head[0]} ${head[1]})` },
    ),
    ellipse(head[0] + faceX - 26, head[1] + 8, 9, 13, INK),
    ellipse(head[0] + faceX + 26, head[1] + 8, 9, 13, INK),
    circle(head[0] + faceX - 29, head[1] + 3, 3.5, WHITE),
    circle(head[0] + faceX + 23, head[1] + 3, 3.5, WHITE),
    ellipse(head[0] + faceX - 44, head[1] + 32, 13, 8, '#f27d8c', { opacity: 0.5 }),
    ellipse(head[0] + faceX + 44, head[1] + 32, 13, 8, '#f27d8c', { opacity: 0.5 }),
    pose.mouth === 'open'
      ? ellipse(head[0] + faceX, head[1] + 40, 14, 12, INK)
      : line(
          [
            [head[0] + faceX - 18, head[1] + 36],
            [head[0] + faceX, head[1] + 46],
            [head[0] + faceX + 18, head[1] + 36],
          ],
          INK,
          6,
        ),
    look.headwear ? look.headwear(head, HEAD_R, -pose.lean - headTilt) : '',
    pose.farArmInFront ? arm(farArm, true, pose.farArm[1], pose.farHandProp) : '',
    arm(nearArm, false, pose.nearArm[1], pose.nearHandProp),
  ];
  return group(
    { transform: `translate(${pose.pelvis[0]} ${pose.pelvis[1]}) scale(${scale})` },
    ...parts,
  );
}

/** Segment angles that put a limb's end on `target` (both in the figure's own units), knee or
 * elbow bent towards +x when `bend` is 1 and towards -x when -1. */
export function reach(
  target: Point,
  bend: 1 | -1,
  lengths: readonly [number, number] = [THIGH, SHIN],
): [number, number] {
  const [l1, l2] = lengths;
  const distance = Math.min(Math.hypot(target[0], target[1]), l1 + l2 - 1);
  const direction = Math.atan2(target[0], target[1]);
  const spread = Math.acos((l1 * l1 + distance * distance - l2 * l2) / (2 * l1 * distance));
  const upper = direction + bend * spread;
  const joint: Point = [Math.sin(upper) * l1, Math.cos(upper) * l1];
  const lower = Math.atan2(target[0] - joint[0], target[1] - joint[1]);
  return [(upper * 180) / Math.PI, (lower * 180) / Math.PI];
}

/** A point of the scene in the units of a figure placed at `pelvis` with `scale`. */
export const local = (point: Point, pelvis: Point, scale: number): Point => [
  (point[0] - pelvis[0]) / scale,
  (point[1] - pelvis[1]) / scale,
];

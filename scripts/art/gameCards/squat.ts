// "Rocket squat": an astronaut squats on the launch pad while the rocket lifts off behind.
import { darker, lighter } from '../colour';
import { GOLD, RED, WHITE } from '../palette';
import { circle, defs, ellipse, line, linearGradient, path, polygon, rect } from '../svg';
import { CARD_H, CARD_W, sprinkle, star } from './common';
import { figure, type Look } from './figure';

/**
 * Builds the SVG pieces of a squatting astronaut in front of a rocket rising through smoke, from
 * the starry backdrop to the dark ground along the bottom. The rocket is a helper placed by one
 * point, while the astronaut is a figure whose look adds the chest panel, belt and helmet through
 * callbacks. Order matters throughout, since later pieces cover earlier ones: the smoke hides the
 * lower flame, and the pad covers the lower part of the smoke.
 */
const astronaut: Look = {
  skin: '#c98e66',
  shirt: '#f2f4f7',
  pants: '#e2e7ec',
  shoes: '#f28b2e',
  hair: '#1f1b1a',
  // The panel spans 70 to 130 below the neck, so both lights, at 100, sit on its middle line. The
  // panel hangs from the neck and the belt from the pelvis, so each follows its own end of a
  // leaning torso.
  torsoDetail: (neck, pelvis) =>
    rect(neck[0] - 40, neck[1] + 70, 80, 60, '#9aa5ae', { rx: 10 }) +
    circle(neck[0] - 15, neck[1] + 100, 10, RED) +
    circle(neck[0] + 15, neck[1] + 100, 10, '#54b865') +
    line(
      [
        [pelvis[0] - 60, pelvis[1] - 20],
        [pelvis[0] + 60, pelvis[1] - 20],
      ],
      '#f28b2e',
      18,
    ),
  // Figure calls this after the face, so the glass must stay mostly transparent, at 0.3, for the
  // features to show. The bubble is round and needs no tilt; its radius is 78 + 30 = 108. The near
  // arm is painted later and passes in front of it.
  headwear: (head, radius) =>
    circle(head[0], head[1], radius + 30, '#bfe6f5', { opacity: 0.3 }) +
    circle(head[0], head[1], radius + 30, 'none', { stroke: WHITE, 'stroke-width': 14 }) +
    path(
      `M${head[0] - radius} ${head[1] - 40} A ${radius + 10} ${radius + 10} 0 0 1 ${head[0] - 10} ${head[1] - radius - 16}`,
      'none',
      { stroke: WHITE, 'stroke-width': 12, 'stroke-linecap': 'round', opacity: 0.8 },
    ),
};

/**
 * The point given is neither the tip nor the middle: the nose is 200 above y, the hull ends 340
 * below it and the outer flame 700 below. Placed at (800, 330), the rocket spans 130 to 670 and
 * its flame reaches 1030.
 */
function rocket(x: number, y: number): string {
  const body = '#f6f7f9';
  // Flames and fins come before the hull. The flames start at y + 330, 10 above the hull's lower
  // edge, so the hull covers their flat tops and leaves no seam.
  return [
    path(
      `M${x - 70} ${y + 330} C${x - 120} ${y + 480} ${x - 40} ${y + 620} ${x} ${y + 700} C${x + 40} ${y + 620} ${x + 120} ${y + 480} ${x + 70} ${y + 330} Z`,
      '#ffb347',
    ),
    path(
      `M${x - 40} ${y + 330} C${x - 60} ${y + 440} ${x - 20} ${y + 520} ${x} ${y + 560} C${x + 20} ${y + 520} ${x + 60} ${y + 440} ${x + 40} ${y + 330} Z`,
      '#fff2b0',
    ),
    path(`M${x - 90} ${y + 250} L${x - 170} ${y + 360} L${x - 90} ${y + 340} Z`, RED),
    path(`M${x + 90} ${y + 250} L${x + 170} ${y + 360} L${x + 90} ${y + 340} Z`, RED),
    path(
      `M${x} ${y - 200} C${x + 110} ${y - 110} ${x + 110} ${y + 180} ${x + 90} ${y + 340} L${x - 90} ${y + 340} C${x - 110} ${y + 180} ${x - 110} ${y - 110} ${x} ${y - 200} Z`,
      body,
    ),
    path(
      `M${x} ${y - 200} C${x + 50} ${y - 160} ${x + 80} ${y - 110} ${x + 92} ${y - 70} L${x - 92} ${y - 70} C${x - 80} ${y - 110} ${x - 50} ${y - 160} ${x} ${y - 200} Z`,
      RED,
    ),
    circle(x, y + 30, 52, '#3d7fd6'),
    circle(x, y + 30, 52, 'none', { stroke: '#c9d0d6', 'stroke-width': 14 }),
    circle(x - 16, y + 14, 12, WHITE, { opacity: 0.7 }),
    rect(x - 12, y + 250, 24, 90, RED),
  ].join('');
}

/**
 * The squat comes from the leg angles: a thigh at 65 degrees drops only about 70 of its 165 units,
 * so the pelvis sits low. The pad's top is at y 1100, and the pelvis height was not derived from
 * it in code, so changing the leg angles or the scale means moving the pelvis by hand.
 */
export function squatScene(): string[] {
  return [
    defs(
      linearGradient('space', [
        [0, '#140f3a'],
        [0.6, '#3b2a7a'],
        [1, '#6a3fa0'],
      ]),
    ),
    rect(0, 0, CARD_W, CARD_H, 'url(#space)'),
    sprinkle(60, [0, 0, CARD_W, 900], (x, y, n) =>
      circle(x, y, n % 5 === 0 ? 5 : 2.5, WHITE, { opacity: n % 3 ? 0.6 : 1 }),
    ),
    star(150, 180, 22, GOLD),
    star(900, 260, 16, WHITE),
    circle(880, 150, 90, '#f28bb3'),
    ellipse(880, 150, 150, 24, 'none', {
      stroke: '#ffd0e2',
      'stroke-width': 10,
      transform: 'rotate(-18 880 150)',
    }),
    rocket(800, 330),
    ...[
      [560, 1090, 130],
      [700, 1060, 150],
      [860, 1090, 140],
      [1000, 1070, 120],
      [420, 1120, 110],
    ].map(([x = 0, y = 0, rr = 0]) => circle(x, y, rr, lighter('#6a3fa0', 0.55))),
    rect(0, 1120, CARD_W, 228, '#2a2350'),
    polygon(
      [
        [60, 1120],
        [620, 1120],
        [580, 1180],
        [100, 1180],
      ],
      '#59646e',
    ),
    rect(60, 1100, 560, 30, '#8d99a3', { rx: 8 }),
    ...[120, 240, 360, 480].map((x) => rect(x, 1100, 60, 30, GOLD)),
    figure(
      {
        pelvis: [330, 820],
        lean: 8,
        facing: 'front',
        farArm: [-150, -165],
        nearArm: [150, 165],
        farLeg: [-65, 8],
        nearLeg: [65, -8],
        mouth: 'open',
      },
      astronaut,
      1.05,
    ),
    ...[0, 1].map((n) =>
      path(`M${120 + n * 420} ${560 - n * 10} l-30 50 l20 0 l0 90 l20 0 l0 -90 l20 0 Z`, GOLD, {
        opacity: 0.9,
      }),
    ),
    line(
      [
        [100, 760],
        [100, 900],
      ],
      lighter(GOLD, 0.3),
      10,
      { opacity: 0.6 },
    ),
    line(
      [
        [560, 760],
        [560, 900],
      ],
      lighter(GOLD, 0.3),
      10,
      { opacity: 0.6 },
    ),
    path(
      'M0 1348 L0 1250 C200 1230 400 1260 540 1300 C700 1250 900 1240 1072 1260 L1072 1348 Z',
      darker('#2a2350', 0.3),
    ),
  ];
}

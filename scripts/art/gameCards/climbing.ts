// "Climbing jack": a jungle kid swings star-shaped between two vines, arms up, legs wide.
import { darker, lighter } from '../colour';
import { WHITE } from '../palette';
import { circle, defs, ellipse, linearGradient, path, rect } from '../svg';
import { CARD_H, CARD_W, sprinkle } from './common';
import { figure, type Look } from './figure';

/**
 * Shirt and pants share one colour so that they read as a single garment, and the shoes take the
 * skin colour to look like bare feet. Change each pair together.
 */
const climber: Look = {
  skin: '#c98e66',
  shirt: '#f2a531',
  pants: '#f2a531',
  shoes: '#c98e66',
  hair: '#6b4226',
  shortSleeves: true,
  shorts: true,
  // Five spots are offsets from the neck and the last one from the pelvis, so they stay on the
  // garment when the body moves.
  torsoDetail: (neck, pelvis) =>
    [
      [-30, 60],
      [30, 120],
      [-40, 170],
      [20, 200],
      [50, 60],
    ]
      .map(([dx = 0, dy = 0]) => ellipse(neck[0] + dx, neck[1] + dy, 16, 12, '#8a5a3b'))
      .join('') + ellipse(pelvis[0] + 40, pelvis[1] - 20, 16, 12, '#8a5a3b'),
};

/**
 * The leaf is drawn from its stem at the origin towards the right, 1.3 × size long, so size 120
 * gives 156. The move is written before the turn, which keeps the stem at (x, y) for any angle.
 */
const leaf = (x: number, y: number, size: number, angle: number, colour: string): string =>
  path(
    `M0 0 C${size * 0.4} ${-size * 0.5} ${size} ${-size * 0.4} ${size * 1.3} 0 C${size} ${size * 0.4} ${size * 0.4} ${size * 0.5} 0 0 Z`,
    colour,
    {
      transform: `translate(${x} ${y}) rotate(${angle})`,
    },
  );

/**
 * Starts at y = -20 so that the rounded upper end stays off the card. Leaves hang at fractions of
 * `bottom`, 52.5 to 262.5 for a vine of 350, and alternate sides. They use the straight x ± 10 and
 * not the curve, which works because the curve strays only about 12 units from x.
 */
function vine(x: number, bottom: number): string {
  return (
    path(`M${x} -20 C${x + 40} ${bottom * 0.3} ${x - 40} ${bottom * 0.6} ${x} ${bottom}`, 'none', {
      stroke: '#6b8e23',
      'stroke-width': 22,
      'stroke-linecap': 'round',
    }) +
    [0.15, 0.35, 0.55, 0.75]
      .map((t, n) => leaf(x + (n % 2 ? 10 : -10), bottom * t, 60, n % 2 ? -30 : 210, '#4caf50'))
      .join('')
  );
}

export function climbingScene(): string[] {
  // Repeats the gradient's lower colour; the trunks and the motion marks are shades of it.
  const jungle = '#2f8f4e';
  // Painted from back to front, with the vines before the figure so that the hands lie over them.
  // The vines at 358 and 714 are each 178 units from the pelvis at 536, the middle of the card, so
  // moving the climber means moving both. Leaf places come from remainders, which scatter them the
  // same way on each run: n = 7 lands at x = 139, y = 159.
  return [
    defs(
      linearGradient('canopy', [
        [0, '#a8e063'],
        [1, '#2f8f4e'],
      ]),
    ),
    rect(0, 0, CARD_W, CARD_H, 'url(#canopy)'),
    sprinkle(10, [0, 0, CARD_W, 500], (x, y) => circle(x, y, 40, '#f7ffc4', { opacity: 0.35 })),
    ...[
      [80, 900],
      [980, 860],
      [860, 1100],
      [200, 1150],
    ].map(([x = 0, y = 0]) => rect(x - 40, y - 900, 80, 1400, darker(jungle, 0.25))),
    ...Array.from({ length: 14 }, (_, n) =>
      leaf((n * 173) % 1072, 80 + ((n * 97) % 300), 120, n * 47, n % 2 ? '#3f9b4a' : '#2e7d32'),
    ),
    vine(358, 350),
    vine(714, 350),
    path(
      `M0 ${CARD_H} L0 1160 C180 1120 360 1180 540 1150 C720 1120 900 1180 1072 1150 L1072 ${CARD_H} Z`,
      '#1f6b3a',
    ),
    ...Array.from({ length: 9 }, (_, n) =>
      leaf(n * 130, 1180 + (n % 2) * 40, 110, -60 - (n % 3) * 30, n % 2 ? '#3f9b4a' : '#4caf50'),
    ),
    figure(
      {
        pelvis: [536, 800],
        lean: 0,
        facing: 'front',
        farArm: [-148, -160],
        nearArm: [148, 160],
        farLeg: [-28, -22],
        nearLeg: [28, 22],
        mouth: 'open',
      },
      climber,
      1.05,
    ),
    ...[0, 1].map((n) =>
      path(`M${n ? 780 : 290} 1170 q${n ? 30 : -30} 40 0 80`, 'none', {
        stroke: lighter(jungle, 0.4),
        'stroke-width': 10,
        'stroke-linecap': 'round',
      }),
    ),
    circle(930, 160, 18, WHITE, { opacity: 0.6 }),
  ];
}

// "Balloon punch": a boxer punches overhead into a sky of balloons; one pops.
import { darker, lighter } from '../colour';
import { WHITE } from '../palette';
import { circle, defs, ellipse, line, linearGradient, path, polygon, rect } from '../svg';
import { CARD_H, CARD_W, sprinkle, star } from './common';
import { figure, type Look } from './figure';

const GLOVE = '#e5484d';

const boxer: Look = {
  skin: '#a86d4a',
  shirt: '#2bb3a3',
  pants: '#3c2f6e',
  shoes: WHITE,
  hair: '#1f1b1a',
  shortSleeves: true,
  shorts: true,
  // Placed from the neck point it is given, so the star moves with the body when the pose changes.
  torsoDetail: (neck) => star(neck[0], neck[1] + 110, 40, '#f7d046'),
};

/**
 * Centred on the hand point passed in. The pale spot goes on second, up and to the left, as a
 * highlight on the red.
 */
const glove = (hand: readonly [number, number]): string =>
  circle(hand[0], hand[1], 48, GLOVE) +
  circle(hand[0] - 14, hand[1] - 16, 14, WHITE, { opacity: 0.5 });

function balloon(x: number, y: number, size: number, colour: string): string {
  // Painted from the string forwards so that each part hides the start of the one before. For y =
  // 260 and size 90, the string runs from 368 to 512, while the balloon ends at 363.5 and covers
  // the knot's tip at about 357.
  return [
    path(
      `M${x} ${y + size * 1.2} C${x - 20} ${y + size * 1.8} ${x + 20} ${y + size * 2.2} ${x} ${y + size * 2.8}`,
      'none',
      { stroke: WHITE, 'stroke-width': 5, opacity: 0.8 },
    ),
    polygon(
      [
        [x - 14, y + size * 1.25],
        [x + 14, y + size * 1.25],
        [x, y + size * 1.08],
      ],
      darker(colour, 0.1),
    ),
    ellipse(x, y, size, size * 1.15, colour),
    ellipse(x - size * 0.35, y - size * 0.45, size * 0.2, size * 0.3, WHITE, {
      opacity: 0.45,
      transform: `rotate(30 ${x - size * 0.35} ${y - size * 0.45})`,
    }),
  ].join('');
}

function pop(x: number, y: number): string {
  return [
    polygon(
      Array.from({ length: 24 }, (_, n) => {
        // Even points lie at 150 and odd ones at 60, each 15 degrees further round, which makes a
        // burst of 12 spikes.
        const radius = n % 2 ? 60 : 150;
        const angle = (n * Math.PI) / 12;
        return [x + Math.cos(angle) * radius, y + Math.sin(angle) * radius] as const;
      }),
      '#fff4a8',
    ),
    circle(x, y, 50, WHITE),
    ...Array.from({ length: 8 }, (_, n) => {
      // Eight scraps sit 45 degrees apart on a circle of radius 200. The extra 0.3 radians turns
      // the ring a little against the burst. Each scrap also spins about its own corner by n × 40
      // degrees, and n % 4 uses the four colours twice.
      const angle = (n * Math.PI) / 4 + 0.3;
      return rect(
        x + Math.cos(angle) * 200,
        y + Math.sin(angle) * 200,
        30,
        18,
        ['#f28bb3', '#f7d046', '#6cc4e8', '#8fd46a'][n % 4] ?? WHITE,
        {
          transform: `rotate(${n * 40} ${x + Math.cos(angle) * 200} ${y + Math.sin(angle) * 200})`,
        },
      );
    }),
  ].join('');
}

export function balloonScene(): string[] {
  // The order is the painting order: sky, dots, balloons, burst, ground and shadow, then the
  // boxer. The gradient's id must stay the same as the name in `url(#dusk)`. The three strokes
  // come after the figure so that it cannot cover them; they run from (690, 480)-(720, 420) for n
  // = 0 to (762, 460)-(800, 388) for n = 2.
  return [
    defs(
      linearGradient('dusk', [
        [0, '#ff9ac1'],
        [0.6, '#c58ff0'],
        [1, '#8a6ee8'],
      ]),
    ),
    rect(0, 0, CARD_W, CARD_H, 'url(#dusk)'),
    sprinkle(30, [0, 0, CARD_W, 1000], (x, y, n) =>
      circle(x, y, 6 + (n % 3) * 3, WHITE, { opacity: 0.25 }),
    ),
    balloon(160, 260, 90, '#f7d046'),
    balloon(880, 180, 80, '#6cc4e8'),
    balloon(920, 560, 100, '#8fd46a'),
    balloon(130, 640, 70, '#f28b2e'),
    balloon(340, 140, 60, '#ffffff'),
    pop(640, 260),
    path(`M0 ${CARD_H} L0 1120 C240 1080 820 1080 1072 1120 L1072 ${CARD_H} Z`, '#5a4aa8'),
    ellipse(540, 1160, 300, 40, darker('#5a4aa8', 0.25)),
    figure(
      {
        pelvis: [520, 820],
        lean: -4,
        facing: 'front',
        farArm: [-60, 170],
        nearArm: [168, 178],
        farLeg: [-18, -8],
        nearLeg: [18, 8],
        mouth: 'open',
        nearHandProp: glove,
        farHandProp: glove,
      },
      boxer,
      1.05,
    ),
    ...[0, 1, 2].map((n) =>
      line(
        [
          [690 + n * 36, 480 - n * 10],
          [720 + n * 40, 420 - n * 16],
        ],
        WHITE,
        12,
        { opacity: 0.8 },
      ),
    ),
    lighter('#000000', 0) === '#000000' ? '' : '',
  ];
}

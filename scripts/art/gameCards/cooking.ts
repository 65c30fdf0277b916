// "Twisted tempo": a chef twists from pan to pot to the beat; notes and food fly.
import { darker } from '../colour';
import { INK, WHITE } from '../palette';
import { circle, defs, ellipse, group, line, linearGradient, path, rect } from '../svg';
import { CARD_H, CARD_W } from './common';
import { figure, type Look } from './figure';

/**
 * The apron and hat are given as functions of body points, so they follow the pose instead of
 * having fixed places on the card.
 */
const chef: Look = {
  skin: '#f6d0b1',
  shirt: WHITE,
  pants: '#2a2a35',
  shoes: INK,
  hair: '#3b2a20',
  // The apron hangs between both points, 112 wide below the neck and 160 wide at the hem, so it
  // slants with a leaning body. The open red line above it forms the collar.
  torsoDetail: (neck, pelvis) =>
    path(
      `M${neck[0] - 56} ${neck[1] + 100} L${neck[0] + 56} ${neck[1] + 100} L${pelvis[0] + 80} ${pelvis[1] + 60} L${pelvis[0] - 80} ${pelvis[1] + 60} Z`,
      '#e5484d',
    ) +
    path(
      `M${neck[0] - 40} ${neck[1] + 20} L${neck[0]} ${neck[1] + 60} L${neck[0] + 40} ${neck[1] + 20}`,
      'none',
      { stroke: '#e5484d', 'stroke-width': 16 },
    ),
  // Everything turns about the head's centre by the same tilt, so the hat stays on when the head
  // leans. The band is 12 narrower than the head, 108 for a radius of 60, and is painted first so
  // that the white puffs overlap its top edge.
  headwear: (head, radius, tilt) =>
    group(
      { transform: `rotate(${tilt} ${head[0]} ${head[1]})` },
      rect(head[0] - radius + 6, head[1] - radius - 30, 2 * radius - 12, 50, '#f1f3f5', { rx: 14 }),
      circle(head[0] - 45, head[1] - radius - 70, 50, WHITE),
      circle(head[0] + 45, head[1] - radius - 70, 50, WHITE),
      circle(head[0], head[1] - radius - 100, 56, WHITE),
    ),
};

/**
 * The origin is the middle of the round note head, not a corner. Scaling happens inside the group,
 * so at 0.8 the 120-unit stem becomes 96 while (x, y) stays put.
 */
const note = (x: number, y: number, colour: string, scale = 1): string =>
  group(
    { transform: `translate(${x} ${y}) scale(${scale})` },
    ellipse(0, 0, 30, 22, colour, { transform: 'rotate(-20)' }),
    rect(22, -120, 12, 120, colour),
    path('M22 -120 C60 -110 70 -80 60 -50 C56 -80 40 -90 30 -90 Z', colour),
  );

/**
 * Built to the right of the hand: the handle leads to the dark rim, and the paler ellipse set 10
 * higher leaves that rim showing. The food floats above it. The offsets are fixed, so the pan
 * stays level whatever the arm's angle.
 */
const pan = (hand: readonly [number, number]): string =>
  line([hand, [hand[0] + 110, hand[1] - 40]], INK, 20) +
  ellipse(hand[0] + 200, hand[1] - 70, 110, 36, '#2a2a35') +
  ellipse(hand[0] + 200, hand[1] - 80, 92, 24, '#59646e') +
  circle(hand[0] + 200, hand[1] - 170, 30, '#f7d046') +
  circle(hand[0] + 200, hand[1] - 170, 14, '#f28b2e') +
  circle(hand[0] + 110, hand[1] - 150, 16, '#8fd46a');

/**
 * The handle passes through the hand, from just below it to a point up and to the left. It leans
 * about 24 degrees, which is why the bowl is turned by -25; change the two together.
 */
const spoon = (hand: readonly [number, number]): string =>
  line(
    [
      [hand[0] + 20, hand[1] + 30],
      [hand[0] - 60, hand[1] - 150],
    ],
    '#b9855a',
    18,
  ) +
  ellipse(hand[0] - 70, hand[1] - 180, 30, 40, '#b9855a', {
    transform: `rotate(-25 ${hand[0] - 70} ${hand[1] - 180})`,
  });

export function cookingScene(): string[] {
  // Painted from back to front: wall, tiles, counter, pot and vegetables, then the chef and the
  // notes. The chef comes after the counter and so stands in front of it. Odd tile rows shift by
  // 90, half the spacing of 180, for a brick pattern, and the last row ends at 870, above the
  // counter's edge at 980. The steam wisps at 820, 870 and 920 are centred on the pot at 870, so
  // move them with it.
  return [
    defs(
      linearGradient('kitchen', [
        [0, '#ffb072'],
        [1, '#f06b4f'],
      ]),
    ),
    rect(0, 0, CARD_W, CARD_H, 'url(#kitchen)'),
    ...Array.from({ length: 6 }, (_, row) =>
      Array.from({ length: 6 }, (_, col) =>
        rect(col * 180 + (row % 2) * 90 - 40, 120 + row * 130, 150, 100, WHITE, {
          opacity: 0.12,
          rx: 10,
        }),
      ).join(''),
    ),
    rect(0, 1000, CARD_W, 348, '#8a5a3b'),
    rect(0, 980, CARD_W, 40, '#b9855a'),
    rect(760, 860, 220, 130, '#59646e', { rx: 20 }),
    ellipse(870, 860, 120, 30, '#2a2a35'),
    ...[0, 1, 2].map((n) =>
      path(`M${820 + n * 50} 820 c-30 -40 30 -60 0 -110`, 'none', {
        stroke: WHITE,
        'stroke-width': 12,
        'stroke-linecap': 'round',
        opacity: 0.7,
      }),
    ),
    rect(80, 900, 200, 90, darker('#f06b4f', 0.2), { rx: 12 }),
    ...[120, 180, 240].map((x, n) =>
      circle(x, 890, 30, ['#e5484d', '#8fd46a', '#f7d046'][n] ?? WHITE),
    ),
    figure(
      {
        pelvis: [520, 830],
        lean: -14,
        headTilt: 10,
        facing: 'front',
        farArm: [-70, -140],
        nearArm: [60, 120],
        farLeg: [-14, -6],
        nearLeg: [14, 6],
        mouth: 'open',
        nearHandProp: pan,
        farHandProp: spoon,
      },
      chef,
      1.0,
    ),
    path('M300 560 C260 520 240 470 250 420', 'none', {
      stroke: WHITE,
      'stroke-width': 14,
      'stroke-linecap': 'round',
    }),
    path('M780 460 C830 420 850 380 840 330', 'none', {
      stroke: WHITE,
      'stroke-width': 14,
      'stroke-linecap': 'round',
    }),
    note(170, 300, WHITE),
    note(880, 220, '#fff1b8', 0.8),
    note(120, 700, '#fff1b8', 0.7),
    note(960, 620, WHITE, 0.9),
  ];
}

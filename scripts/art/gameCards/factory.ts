// "Factory cutter": a worker snips with scissor arms over the conveyor belt; paper shapes fly.
import { darker } from '../colour';
import { INK, WHITE } from '../palette';
import { circle, defs, group, line, linearGradient, path, polygon, rect } from '../svg';
import { CARD_H, CARD_W } from './common';
import { figure, type Look } from './figure';

/**
 * Builds the SVG pieces of a front view of a worker behind whom gears, windows and a conveyor belt
 * are stacked from back to front. The look's callbacks add the apron and the hat while figure
 * draws the body, and the pose hands over a prop callback that figure calls with the near hand's
 * point and forearm angle. Everything those callbacks draw is in the figure's own units, so it
 * moves and scales with the worker.
 */
const worker: Look = {
  skin: '#e9b48f',
  shirt: '#3d7fd6',
  pants: '#2f4f8a',
  shoes: '#3b2a20',
  hair: '#6b4226',
  // The height formula puts the apron's lower edge 30 below the pelvis whatever the torso length:
  // with the neck at -230 it runs from -140 to 30. The straps end 20 below the apron's top edge,
  // so no gap shows.
  torsoDetail: (neck, pelvis) =>
    rect(neck[0] - 70, neck[1] + 90, 140, pelvis[1] - neck[1] - 60, '#2f6ab8', { rx: 20 }) +
    line(
      [
        [neck[0] - 60, neck[1] + 30],
        [neck[0] - 60, neck[1] + 110],
      ],
      '#2f6ab8',
      20,
    ) +
    line(
      [
        [neck[0] + 60, neck[1] + 30],
        [neck[0] + 60, neck[1] + 110],
      ],
      '#2f6ab8',
      20,
    ),
  // The tilt argument is not taken, so the hat stays level; that fits this pose, which has no lean
  // and no head tilt.
  headwear: (head, radius) =>
    path(
      `M${head[0] - radius - 8} ${head[1] - 10} C${head[0] - radius} ${head[1] - radius * 1.5} ${head[0] + radius} ${head[1] - radius * 1.5} ${head[0] + radius + 8} ${head[1] - 10} Z`,
      '#f7c531',
    ) + rect(head[0] - radius - 24, head[1] - 20, 2 * radius + 48, 18, '#e0a91a', { rx: 9 }),
};

function gear(x: number, y: number, radius: number, colour: string, teeth = 10): string {
  // Four points make one tooth: two on the full radius, two on 0.82 of it. Ten teeth give 40
  // points 9 degrees apart, and a radius of 130 drops to 106.6 in the gaps.
  const points = Array.from({ length: teeth * 4 }, (_, n) => {
    const angle = (n * Math.PI * 2) / (teeth * 4);
    const rr = n % 4 < 2 ? radius : radius * 0.82;
    return [x + Math.cos(angle) * rr, y + Math.sin(angle) * rr] as const;
  });
  return polygon(points, colour) + circle(x, y, radius * 0.35, darker(colour, 0.25));
}

/**
 * Drawn with the hand at (0, 0) and the blade along +y, then turned. Figure angles grow from
 * straight down towards +x, while a positive SVG rotation swings +y towards -x, hence the minus
 * sign. The half turn makes the blade run back along the forearm.
 */
const scissors = (hand: readonly [number, number], angle: number): string =>
  group(
    { transform: `translate(${hand[0]} ${hand[1]}) rotate(${-angle + 180})` },
    polygon(
      [
        [-10, 0],
        [10, 0],
        [4, 170],
        [-4, 170],
      ],
      '#dfe6ea',
    ),
    circle(0, -20, 30, 'none', { stroke: '#e5484d', 'stroke-width': 14 }),
  );

export function factoryScene(): string[] {
  // Paired by index with the two coordinate lists near the end; a sixth colour without coordinates
  // would land at (0, 0).
  const paper = ['#f7d046', '#f28bb3', '#6cc4e8', '#8fd46a', '#f28b2e'];
  return [
    defs(
      linearGradient('hall', [
        [0, '#ffd35c'],
        [1, '#f2a531'],
      ]),
    ),
    rect(0, 0, CARD_W, CARD_H, 'url(#hall)'),
    gear(150, 220, 130, '#e0902a'),
    gear(330, 110, 80, '#e8a23a', 8),
    gear(920, 300, 160, '#e0902a', 12),
    ...[0, 1, 2, 3].map((n) =>
      rect(600 + n * 110, 560, 70, 120, '#fff1b8', { rx: 10, opacity: 0.5 }),
    ),
    rect(0, 980, CARD_W, 60, '#59646e'),
    rect(0, 1040, CARD_W, 40, INK),
    ...Array.from({ length: 10 }, (_, n) => circle(60 + n * 108, 1060, 18, '#8d99a3')),
    rect(0, 1080, CARD_W, 268, '#6d7780'),
    ...[0, 1, 2, 3, 4, 5].map((n) =>
      polygon(
        [
          [n * 200 - 40, 1348],
          [n * 200 + 40, 1348],
          [n * 200 + 140, 1080],
          [n * 200 + 60, 1080],
        ],
        '#f7c531',
        { opacity: 0.9 },
      ),
    ),
    rect(90, 900, 150, 80, '#c98f5a', { rx: 6 }),
    rect(820, 890, 170, 90, '#c98f5a', { rx: 6 }),
    line(
      [
        [820, 935],
        [990, 935],
      ],
      darker('#c98f5a', 0.2),
      8,
    ),
    figure(
      {
        pelvis: [536, 800],
        lean: 0,
        facing: 'front',
        farArm: [62, 88],
        nearArm: [-70, -96],
        farArmInFront: true,
        farLeg: [-12, -4],
        nearLeg: [12, 4],
        mouth: 'open',
        nearHandProp: scissors,
      },
      worker,
      1.05,
    ),
    ...paper.map((colour, n) =>
      polygon(
        [
          [0, -40],
          [36, 10],
          [0, 40],
          [-36, 10],
        ],
        colour,
        {
          transform: `translate(${[130, 300, 800, 960, 110][n] ?? 0} ${[480, 330, 200, 520, 760][n] ?? 0}) rotate(${n * 35})`,
        },
      ),
    ),
    ...[0, 1, 2].map((n) =>
      line(
        [
          [250 + n * 30, 600 + n * 40],
          [300 + n * 30, 600 + n * 40],
        ],
        WHITE,
        10,
      ),
    ),
  ];
}

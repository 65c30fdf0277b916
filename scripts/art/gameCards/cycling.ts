// "Unicycling": a rider pedals a unicycle along a sunny park road, arms out for balance.
import { darker } from '../colour';
import { INK, WHITE } from '../palette';
import { circle, defs, ellipse, line, linearGradient, path, rect } from '../svg';
import { CARD_H, CARD_W, cloud } from './common';
import { figure, local, reach, toward, type Look } from './figure';

/**
 * Builds the SVG pieces of a side view of a rider on a single wheel, painted from the sky forward
 * to the speed lines. The scene function fixes the hub, the pelvis and the crank angle once and
 * uses them twice: to draw the wheel with its pedals, and to pose the legs. Pedal points pass
 * through local into the figure's units, and reach turns them into thigh and shin angles.
 */
const rider: Look = {
  skin: '#f6d0b1',
  shirt: '#f7d046',
  pants: '#2f6ab8',
  shoes: '#e5484d',
  hair: '#c98a3c',
  shortSleeves: true,
  shorts: true,
  // A cubic rises three quarters of the way to its control points, so with the radius of 78 that
  // figure passes, the dome tops out about 89 above the head centre, just clear of the skull. Dome
  // and stripe share one rotation about that centre; with different ones they would come apart on
  // a tilted head.
  headwear: (head, radius, tilt) =>
    path(
      `M${head[0] - radius - 6} ${head[1] - 4} C${head[0] - radius} ${head[1] - radius * 1.5} ${head[0] + radius} ${head[1] - radius * 1.5} ${head[0] + radius + 6} ${head[1] - 4} Z`,
      '#e5484d',
      { transform: `rotate(${tilt} ${head[0]} ${head[1]})` },
    ) +
    line(
      [
        [head[0] - 20, head[1] - radius - 4],
        [head[0] + 20, head[1] - radius - 4],
      ],
      WHITE,
      10,
      { transform: `rotate(${tilt} ${head[0]} ${head[1]})` },
    ),
};

function unicycle(
  hub: readonly [number, number],
  seat: readonly [number, number],
  angle: number,
): string {
  const radius = 160;
  // Spokes stand 45 degrees apart, counted from the crank angle, so one lies along the crank. They
  // end at 140, the inner edge of the tyre, whose 40-wide stroke spans 140 to 180.
  const spokes = Array.from({ length: 8 }, (_, n) => {
    const end = toward(hub, angle + n * 45, radius - 20);
    return line([hub, end], '#c9ced3', 8);
  });
  // The crank length of 70 is repeated in cyclingScene for the feet; change both together or the
  // shoes leave the pedals.
  const pedalA = toward(hub, angle, 70);
  const pedalB = toward(hub, angle + 180, 70);
  return [
    circle(hub[0], hub[1], radius, 'none', { stroke: INK, 'stroke-width': 40 }),
    circle(hub[0], hub[1], radius - 22, 'none', { stroke: '#8d99a3', 'stroke-width': 8 }),
    ...spokes,
    line([seat, hub], '#e5484d', 26),
    circle(hub[0], hub[1], 24, '#59646e'),
    line([pedalA, pedalB], '#59646e', 14),
    rect(pedalA[0] - 30, pedalA[1] - 8, 60, 16, INK, { rx: 6 }),
    rect(pedalB[0] - 30, pedalB[1] - 8, 60, 16, INK, { rx: 6 }),
    ellipse(seat[0], seat[1], 70, 22, INK),
  ].join('');
}

export function cyclingScene(): string[] {
  const hub: [number, number] = [560, 1075];
  const pelvis: [number, number] = [548, 850];
  const crank = 20;
  // At 20 degrees from straight down this is about (584, 1141), the low pedal, and the far one
  // sits opposite at about (536, 1009). The scale given to local below must equal the scale given
  // to figure.
  const nearPedal = toward(hub, crank, 70);
  const farPedal = toward(hub, crank + 180, 70);
  return [
    defs(
      linearGradient('day', [
        [0, '#7fd1f0'],
        [1, '#d8f3fb'],
      ]),
    ),
    rect(0, 0, CARD_W, CARD_H, 'url(#day)'),
    circle(880, 200, 110, '#ffe066'),
    cloud(240, 220, 1.1),
    cloud(760, 380, 0.8),
    path(
      'M0 760 C200 700 360 720 540 760 C720 800 880 720 1072 740 L1072 1348 L0 1348 Z',
      '#8fd46a',
    ),
    path(
      'M0 860 C240 820 420 860 600 880 C800 900 900 840 1072 860 L1072 1348 L0 1348 Z',
      '#6fbf59',
    ),
    ...[
      [120, 720, 90],
      [240, 760, 70],
      [950, 700, 100],
    ].map(
      ([x = 0, y = 0, rr = 0]) =>
        rect(x - 14, y, 28, rr * 1.4, '#8a5a3b') + circle(x, y - rr * 0.2, rr, '#3f9b4a'),
    ),
    rect(0, 1160, CARD_W, 188, '#59646e'),
    ...[0, 1, 2, 3, 4].map((n) => rect(40 + n * 220, 1250, 120, 20, WHITE, { rx: 8 })),
    ellipse(hub[0], 1245, 180, 22, darker('#59646e', 0.3)),
    unicycle(hub, [556, 870], crank),
    figure(
      {
        pelvis,
        lean: 4,
        facing: 'side',
        farArm: [-110, -95],
        nearArm: [100, 80],
        farLeg: reach(local(farPedal, pelvis, 1), 1),
        nearLeg: reach(local(nearPedal, pelvis, 1), 1),
        mouth: 'open',
      },
      rider,
      1.0,
    ),
    ...[0, 1, 2].map((n) =>
      line(
        [
          [220 - n * 30, 960 + n * 60],
          [320 - n * 30, 960 + n * 60],
        ],
        WHITE,
        14,
        { opacity: 0.8 },
      ),
    ),
  ];
}

// "Running warrior": a warrior sprinting along a mountain path at sunset.
import { darker } from '../colour';
import { GOLD, WHITE } from '../palette';
import { circle, defs, line, linearGradient, path, polygon, rect } from '../svg';
import { figure, type Look } from './figure';

/**
 * Builds the SVG pieces of a sunset landscape with a sprinting figure, ordered from the sky
 * through two ridges and the path to the dark foreground corners. The look's callbacks hang cloth,
 * straps and a headband on points that figure computes from the lean, and the pose passes the
 * sword as the near hand's prop. The runner faces +x, so everything that trails, from the cape to
 * the dust, extends towards -x.
 */
const W = 1072;
/**
 * Only the sky rectangle reads these two sizes. The ridges, ground and corners spell out 1072 and
 * 1348 in their points, so a new card size means editing those as well.
 */
const H = 1348;

const warrior: Look = {
  skin: '#e9b48f',
  shirt: '#b8322f',
  pants: '#5a3e2b',
  shoes: '#3b2a20',
  hair: '#2a1e18',
  shortSleeves: true,
  // Only the band turns with the head. The ribbon keeps its horizontal flow and reaches 268 to the
  // left of the head centre at a radius of 78; it starts 6 inside the band's left end so that the
  // two stay joined.
  headwear: (head, radius, tilt) =>
    path(
      `M${head[0] - radius} ${head[1] - 30} L${head[0] + radius} ${head[1] - 30} L${head[0] + radius} ${head[1] - 6} L${head[0] - radius} ${head[1] - 6} Z`,
      GOLD,
      { transform: `rotate(${tilt} ${head[0]} ${head[1]})` },
    ) +
    path(
      `M${head[0] - radius + 6} ${head[1] - 24} C${head[0] - radius - 80} ${head[1] - 40} ${head[0] - radius - 120} ${head[1] + 10} ${head[0] - radius - 190} ${head[1] - 10} C${head[0] - radius - 130} ${head[1] + 30} ${head[0] - radius - 70} ${head[1] + 10} ${head[0] - radius + 6} ${head[1] - 8} Z`,
      GOLD,
    ),
  // Hung from the neck alone, so the cape follows the lean: at 14 degrees the neck is near (56,
  // -223) and the farthest point near x -294. Figure paints it first, which puts it behind the
  // limbs and torso.
  behind: (neck) =>
    path(
      `M${neck[0] - 10} ${neck[1] + 10} C${neck[0] - 120} ${neck[1] + 40} ${neck[0] - 220} ${neck[1] + 40} ${neck[0] - 330} ${neck[1] + 10} L${neck[0] - 300} ${neck[1] + 80} L${neck[0] - 350} ${neck[1] + 130} C${neck[0] - 230} ${neck[1] + 180} ${neck[0] - 110} ${neck[1] + 200} ${neck[0] + 10} ${neck[1] + 140} Z`,
      '#2f5fa8',
    ),
  // The strap links neck and pelvis and so slants with the torso. The buckle comes last because it
  // has to cover the middle of the belt.
  torsoDetail: (neck, pelvis) =>
    line(
      [
        [neck[0] + 40, neck[1] + 10],
        [pelvis[0] - 40, pelvis[1] - 30],
      ],
      '#3b2a20',
      22,
    ) +
    line(
      [
        [pelvis[0] - 50, pelvis[1] - 10],
        [pelvis[0] + 50, pelvis[1] - 10],
      ],
      '#3b2a20',
      26,
    ) +
    rect(pelvis[0] - 16, pelvis[1] - 26, 32, 32, GOLD, { rx: 6 }),
};

export function runningScene(): string[] {
  const sword = (hand: readonly [number, number], angle: number): string => {
    // Same angle convention as toward: the forearm's 150 degrees gives an offset of (100, -173),
    // up and forward. The length of 200 is in figure units and becomes 260 on the card at scale
    // 1.3.
    const tip: [number, number] = [
      hand[0] + Math.sin(((angle + 0) * Math.PI) / 180) * 200,
      hand[1] + Math.cos((angle * Math.PI) / 180) * 200,
    ];
    // Figure paints a prop after the hand, so the blade and guard would hide the fist. The closing
    // circle puts it back on top, and its colour repeats the warrior's skin, so change both
    // together.
    return (
      line([hand, tip], '#dfe6ea', 30) +
      line([hand, tip], WHITE, 8, { opacity: 0.8 }) +
      line(
        [
          [hand[0] - 40, hand[1] + 20],
          [hand[0] + 40, hand[1] - 20],
        ],
        GOLD,
        20,
      ) +
      circle(hand[0], hand[1], 28, '#e9b48f')
    );
  };
  return [
    defs(
      linearGradient('sky', [
        [0, '#ff8a4c'],
        [0.55, '#ffc36b'],
        [1, '#ffe1a1'],
      ]),
    ),
    rect(0, 0, W, H, 'url(#sky)'),
    circle(780, 420, 170, '#fff2c4'),
    circle(780, 420, 120, WHITE, { opacity: 0.6 }),
    polygon(
      [
        [0, 760],
        [180, 520],
        [330, 700],
        [520, 450],
        [720, 720],
        [900, 560],
        [1072, 700],
        [1072, 1348],
        [0, 1348],
      ],
      '#d9684a',
    ),
    polygon(
      [
        [0, 860],
        [240, 660],
        [430, 840],
        [640, 640],
        [860, 860],
        [1072, 760],
        [1072, 1348],
        [0, 1348],
      ],
      '#b84a3e',
    ),
    polygon(
      [
        [520, 450],
        [590, 545],
        [555, 540],
        [520, 575],
        [490, 540],
        [455, 545],
      ],
      '#fbe4d0',
    ),
    path('M0 1000 C300 960 700 980 1072 940 L1072 1348 L0 1348 Z', '#7a3b3b'),
    path('M300 1348 C420 1200 520 1100 640 990 L760 990 C700 1100 660 1200 640 1348 Z', '#e8a860'),
    ...[0, 1, 2, 3].map((n) =>
      line(
        [
          [60 + n * 20, 640 + n * 90],
          [300 + n * 30, 640 + n * 90],
        ],
        WHITE,
        18,
        { opacity: 0.7 },
      ),
    ),
    circle(560, 1230, 14, darker('#e8a860', 0.2)),
    circle(700, 1100, 10, darker('#e8a860', 0.2)),
    figure(
      {
        pelvis: [500, 880],
        lean: 14,
        facing: 'side',
        farArm: [-55, 10],
        nearArm: [50, 150],
        farLeg: [-40, -95],
        nearLeg: [70, 5],
        mouth: 'open',
        nearHandProp: sword,
      },
      warrior,
      1.3,
    ),
    ...[0, 1, 2].map((n) =>
      circle(330 - n * 60, 1140 + n * 20, 26 - n * 6, '#f4d0a0', { opacity: 0.8 }),
    ),
    path('M0 1348 L0 1220 C120 1240 200 1290 260 1348 Z', '#4f2a2e'),
    path('M1072 1348 L1072 1200 C960 1230 880 1290 840 1348 Z', '#4f2a2e'),
  ];
}

// Phones, PC screens, QR codes and people for the welcome pages and the help pictures.
import { darker, lighter } from './colour';
import { ACCENT, INK, WHITE } from './palette';
import { circle, clipped, element, ellipse, group, line, path, rect } from './svg';

export const SCREEN_GLOW = '#4aa3d8';
export const FRAME = '#1f2527';
export const BEZEL = '#3a4447';

/** A phone standing upright, its centre at (x, y), turned by `degrees`. */
export function phone(x: number, y: number, width: number, degrees: number, screen = ''): string {
  // Every part except the speaker's corner radius is a fraction of the width, so the phone scales
  // as a whole. The group puts the origin at the phone's centre, and `screen` must be drawn in
  // those coordinates: for width 200 the glowing area runs from -86 to 86 across and from -176 to
  // 176 down. `screen` is not clipped, so larger content spills over the frame.
  const height = width * 2;
  return group(
    { transform: `translate(${x} ${y}) rotate(${degrees})` },
    rect(-width / 2, -height / 2, width, height, FRAME, { rx: width * 0.16 }),
    rect(
      -width / 2 + width * 0.07,
      -height / 2 + width * 0.12,
      width * 0.86,
      height - width * 0.24,
      SCREEN_GLOW,
      { rx: width * 0.08 },
    ),
    screen,
    rect(-width * 0.15, -height / 2 + width * 0.05, width * 0.3, width * 0.035, BEZEL, { rx: 3 }),
  );
}

/** A PC monitor on a stand, the screen's top-left corner at (x, y). */
export function monitor(
  x: number,
  y: number,
  width: number,
  screen: (w: number, h: number) => string,
  id: string,
): string {
  // Width 500 gives a screen 300 high and a frame of 536 × 336, because the frame reaches 18 units
  // past the screen on each side. Leave that room around (x, y). The stand comes first so that the
  // frame covers its top. The `screen` callback draws from (0, 0) to (w, h) and is clipped to the
  // rounded screen, so `id` must be unique within the SVG document.
  const height = width * 0.6;
  return [
    rect(x + width / 2 - width * 0.06, y + height, width * 0.12, width * 0.14, darker(BEZEL, 0.2)),
    rect(x + width / 2 - width * 0.2, y + height + width * 0.13, width * 0.4, width * 0.04, BEZEL, {
      rx: 8,
    }),
    rect(x - 18, y - 18, width + 36, height + 36, FRAME, { rx: 22 }),
    group(
      { transform: `translate(${x} ${y})` },
      clipped(id, rect(0, 0, width, height, WHITE, { rx: 6 }), screen(width, height)),
    ),
    circle(x + width / 2, y + height + 8, 5, BEZEL),
  ].join('');
}

/** A QR-code-like pattern: three finder squares and a fixed scatter of modules. */
export function qrPattern(x: number, y: number, size: number, colour = INK): string {
  // All positions are counted in cells of size / 21, so a size of 210 gives cells of 10 units.
  const cells = 21;
  const cell = size / cells;
  // Stacks squares of 7, 5 and 3 cells in dark, white and dark. The order matters, since each
  // smaller square must cover the middle of the one before it to leave a ring one cell thick.
  const finder = (cx: number, cy: number) =>
    rect(x + cx * cell, y + cy * cell, cell * 7, cell * 7, colour) +
    rect(x + (cx + 1) * cell, y + (cy + 1) * cell, cell * 5, cell * 5, WHITE) +
    rect(x + (cx + 2) * cell, y + (cy + 2) * cell, cell * 3, cell * 3, colour);
  const modules: string[] = [];
  for (let row = 0; row < cells; row++) {
    for (let col = 0; col < cells; col++) {
      // Keeps 8 × 8 cells free at three corners: the 7-cell finder and one blank row and column
      // beside it. On the right, columns 13 to 20 are kept free while the finder starts at 14.
      const inFinder = (row < 8 && col < 8) || (row < 8 && col > 12) || (row > 12 && col < 8);
      if (inFinder) continue;
      // A fixed rule in place of random numbers, so the pattern is the same on each run. Row 8,
      // column 0 gives 56 % 5 = 1 and is filled; row 8, column 1 gives 77 % 5 = 2 and stays white.
      if ((row * 7 + col * 13 + row * col) % 5 < 2)
        modules.push(rect(x + col * cell, y + row * cell, cell, cell, colour));
    }
  }
  // The white field must come first. It reaches two cells past the pattern on each side, so the
  // drawing takes up size + 4 cells in both directions.
  return (
    rect(x - cell * 2, y - cell * 2, size + cell * 4, size + cell * 4, WHITE, { rx: cell }) +
    finder(0, 0) +
    finder(14, 0) +
    finder(0, 14) +
    modules.join('')
  );
}

/** Curved motion marks on one side of a point. */
export function motionArcs(
  x: number,
  y: number,
  radius: number,
  fromDegrees: number,
  toDegrees: number,
  colour = ACCENT,
): string {
  return [1, 1.35, 1.7]
    .map((scale, n) => {
      // A radius of 100 gives arcs at 100, 135 and 170, with strokes of 16, 13 and 10 and
      // opacities of 1, 0.75 and 0.5, so the marks fade outwards.
      const r = radius * scale;
      const a = (fromDegrees * Math.PI) / 180;
      const b = (toDegrees * Math.PI) / 180;
      // Angles start at the right and grow clockwise, as y points down; -40 to 40 bulges to the
      // right. The arc flags ask for the shorter clockwise arc, so `toDegrees` must be larger than
      // `fromDegrees` by less than 180, or the arc no longer centres on (x, y).
      return path(
        `M${x + Math.cos(a) * r} ${y + Math.sin(a) * r} A ${r} ${r} 0 0 1 ${x + Math.cos(b) * r} ${y + Math.sin(b) * r}`,
        'none',
        {
          stroke: colour,
          'stroke-width': 16 - n * 3,
          'stroke-linecap': 'round',
          opacity: 1 - n * 0.25,
        },
      );
    })
    .join('');
}

/** A simple standing person seen from the front, feet at (x, y), `height` tall. */
export function person(
  x: number,
  y: number,
  height: number,
  shirt: string,
  skin = '#e9b48f',
  arms: 'down' | 'up' | 'phone' = 'down',
): string {
  // The body is laid out about 600 units tall with the feet at y = 0 and the head at negative y. A
  // height of 300 gives a scale of 0.5, which shrinks the stroke widths too.
  const s = height / 600;
  // Each arm is shoulder, elbow and hand, left of the picture first. The shoulders stay at (±60,
  // -440) in all three poses so that the torso covers the joint.
  const armPath =
    arms === 'up'
      ? [
          [
            [-60, -440],
            [-130, -520],
            [-150, -610],
          ],
          [
            [60, -440],
            [130, -520],
            [150, -610],
          ],
        ]
      : arms === 'phone'
        ? [
            [
              [-60, -440],
              [-100, -330],
              [-40, -300],
            ],
            [
              [60, -440],
              [100, -330],
              [40, -300],
            ],
          ]
        : [
            [
              [-60, -440],
              [-90, -330],
              [-95, -240],
            ],
            [
              [60, -440],
              [90, -330],
              [95, -240],
            ],
          ];
  // Drawn from back to front: legs, shoes, arms, torso, then neck and head. Each sleeve repeats
  // only the shoulder and elbow points in a line of 44 over the skin's 38, which leaves the
  // forearm bare. The held phone comes last, so it lies over both hands.
  return group(
    { transform: `translate(${x} ${y}) scale(${s})` },
    line(
      [
        [-35, -250],
        [-45, -20],
      ],
      '#2f4f8a',
      54,
    ),
    line(
      [
        [35, -250],
        [45, -20],
      ],
      '#2f4f8a',
      54,
    ),
    ellipse(-55, -10, 40, 18, INK),
    ellipse(55, -10, 40, 18, INK),
    ...armPath.map(
      (points) =>
        line(
          points.map(([px = 0, py = 0]) => [px, py] as const),
          skin,
          38,
        ) +
        line(
          points.slice(0, 2).map(([px = 0, py = 0]) => [px, py] as const),
          shirt,
          44,
        ),
    ),
    path('M-80 -450 C-80 -480 80 -480 80 -450 L70 -240 L-70 -240 Z', shirt, {
      stroke: shirt,
      'stroke-width': 20,
      'stroke-linejoin': 'round',
    }),
    rect(-18, -500, 36, 40, darker(skin, 0.1)),
    circle(0, -540, 62, skin),
    path('M-64 -540 C-66 -620 66 -620 64 -540 C40 -580 -40 -582 -64 -540 Z', '#3b2a20'),
    circle(-22, -535, 7, INK),
    circle(22, -535, 7, INK),
    line(
      [
        [-16, -505],
        [0, -497],
        [16, -505],
      ],
      INK,
      5,
    ),
    arms === 'phone'
      ? rect(-30, -330, 60, 100, FRAME, { rx: 10 }) +
          rect(-24, -322, 48, 84, SCREEN_GLOW, { rx: 6 })
      : '',
  );
}

/** A soft rounded field behind a picture, so it reads as one scene on the dark background. */
export const backdrop = (
  x: number,
  y: number,
  width: number,
  height: number,
  colour = lighter('#2c3436', 0.1),
): string => rect(x, y, width, height, colour, { rx: Math.min(width, height) * 0.12 });

/**
 * Round caps add half the stroke width to both ends of a dash. At width 10 the dashes look 38 long
 * with gaps of 10, and from width 20 upwards the gaps close.
 */
export const dashedCircle = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  colour: string,
  width = 10,
): string =>
  element('ellipse', {
    cx,
    cy,
    rx,
    ry,
    fill: 'none',
    stroke: colour,
    'stroke-width': width,
    'stroke-dasharray': '28 20',
    'stroke-linecap': 'round',
  });

// "Flappy dive": a round bird in goggles flaps its wings to dive through the sea.
import { darker, lighter } from '../colour';
import { INK, WHITE } from '../palette';
import { circle, defs, ellipse, group, linearGradient, path, polygon, rect } from '../svg';
import { bubble, CARD_H, CARD_W, sprinkle } from './common';

/**
 * Builds the SVG pieces of an underwater scene with a diving bird, using small helpers for the
 * fish, the weeds and the bird. Each fish is drawn around its own centre facing -x, then scaled
 * and moved into place; flip negates the x scale, so a scale of 0.6 becomes (-0.6, 0.6) and the
 * fish faces +x. The weeds are computed from the card's bottom edge instead, and the bird has one
 * fixed placement. The scene function lists them from the water back to front, with bubbles last.
 */
function fish(x: number, y: number, scale: number, colour: string, flip = false): string {
  return group(
    { transform: `translate(${x} ${y}) scale(${flip ? -scale : scale} ${scale})` },
    polygon(
      [
        [60, 0],
        [110, -40],
        [110, 40],
      ],
      darker(colour, 0.1),
    ),
    ellipse(0, 0, 80, 46, colour),
    path('M-10 -46 C10 -30 10 30 -10 46', 'none', {
      stroke: lighter(colour, 0.3),
      'stroke-width': 10,
    }),
    circle(-44, -8, 10, INK),
    circle(-47, -11, 3, WHITE),
  );
}

/**
 * The blade is rooted on the card's bottom edge and its tip is height above it: 360 puts the tip
 * at y 988. The control points pull to opposite sides of x for the sway, and the return edge ends
 * 30 to the right, which sets the width at the root.
 */
function seaweed(x: number, height: number, colour: string): string {
  return path(
    `M${x} ${CARD_H} C${x - 40} ${CARD_H - height * 0.3} ${x + 40} ${CARD_H - height * 0.6} ${x} ${CARD_H - height} C${x + 30} ${CARD_H - height * 0.6} ${x - 10} ${CARD_H - height * 0.3} ${x + 30} ${CARD_H} Z`,
    colour,
  );
}

function bird(): string {
  const body = '#3d7fd6';
  const belly = '#fdf3e1';
  // Both wings use this shade and the tail a darker one, all derived from body, so a new body
  // colour carries over to them.
  const wing = darker(body, 0.15);
  // Drawn level around (0, 0) with the beak towards +x; a positive SVG rotation is clockwise, so
  // 28 degrees points it down. The beak tip at (360, 0) lands near (878, 809). The tail and the
  // first wing precede the body, which hides their roots, while the second wing follows it and
  // lies in front.
  return group(
    { transform: 'translate(560 640) rotate(28)' },
    path('M-230 -10 L-330 -80 L-310 0 L-330 80 Z', darker(body, 0.25)),
    path(
      'M-40 -120 C-100 -260 -200 -360 -330 -400 C-300 -370 -300 -350 -310 -330 C-280 -330 -260 -320 -250 -290 C-220 -290 -200 -270 -200 -240 C-170 -240 -150 -220 -150 -190 C-120 -180 -110 -150 -120 -100 Z',
      wing,
    ),
    ellipse(0, 0, 250, 210, body),
    ellipse(40, 60, 170, 140, belly),
    path('M220 -40 L360 0 L220 50 Z', '#f7a531'),
    path('M220 0 L360 0 L220 50 Z', darker('#f7a531', 0.15)),
    rect(-10, -130, 250, 36, INK, { rx: 18 }),
    circle(150, -110, 74, '#f7d046'),
    circle(150, -110, 56, '#bfe6f5'),
    circle(165, -105, 24, INK),
    circle(156, -115, 8, WHITE),
    ellipse(120, -140, 20, 10, WHITE, { opacity: 0.7, transform: 'rotate(-30 120 -140)' }),
    ellipse(170, 0, 30, 18, '#f27d8c', { opacity: 0.5 }),
    path(
      'M-20 90 C-60 230 -180 330 -330 360 C-300 330 -300 310 -290 290 C-320 285 -320 270 -300 250 C-280 250 -270 235 -260 215 C-230 215 -210 200 -200 180 C-180 180 -160 160 -160 130 Z',
      wing,
    ),
    path('M-60 200 L-80 260 L-30 250 Z', '#f7a531'),
  );
}

export function swimScene(): string[] {
  // Light shafts come right after the water, at an opacity of 0.07, so they tint only the
  // background and not the fish or the bird. Each widens downwards: the first is 120 wide at the
  // top and 192 at the bottom. The sand precedes the weeds, which would otherwise lose their lower
  // parts behind it.
  return [
    defs(
      linearGradient('sea', [
        [0, '#5fd3e6'],
        [0.45, '#1c9bb8'],
        [1, '#0b4f72'],
      ]),
    ),
    rect(0, 0, CARD_W, CARD_H, 'url(#sea)'),
    ...[
      [80, 240],
      [330, 420],
      [620, 280],
      [860, 520],
    ].map(([x = 0, w = 0]) =>
      polygon(
        [
          [x, 0],
          [x + w * 0.5, 0],
          [x + w * 1.4, CARD_H],
          [x + w * 0.6, CARD_H],
        ],
        WHITE,
        { opacity: 0.07 },
      ),
    ),
    path(
      'M0 60 Q90 30 180 60 T360 60 T540 60 T720 60 T900 60 T1080 60 L1080 0 L0 0 Z',
      lighter('#5fd3e6', 0.4),
    ),
    fish(860, 980, 0.9, '#f28b2e'),
    fish(200, 1040, 0.6, '#f7d046', true),
    fish(930, 300, 0.5, '#f28bb3'),
    path(
      `M0 ${CARD_H} L0 1180 C200 1140 380 1200 560 1170 C760 1140 900 1190 1072 1160 L1072 ${CARD_H} Z`,
      '#e7c98a',
    ),
    seaweed(80, 360, '#2f9e58'),
    seaweed(150, 260, '#3fb86a'),
    seaweed(960, 420, '#2f9e58'),
    seaweed(1010, 300, '#3fb86a'),
    ...[
      [420, 1240, 60],
      [700, 1260, 40],
    ].map(([x = 0, y = 0, rr = 0]) => ellipse(x, y, rr, rr * 0.5, '#c9a86a')),
    polygon(
      [
        [300, 1250],
        [320, 1200],
        [340, 1250],
        [390, 1260],
        [340, 1275],
        [320, 1320],
        [300, 1275],
        [250, 1260],
      ],
      '#f06b5d',
    ),
    bird(),
    sprinkle(14, [560, 120, 420, 420], (x, y, n) => bubble(x, y, 12 + (n % 4) * 8)),
    bubble(880, 180, 40),
    bubble(820, 90, 24),
  ];
}

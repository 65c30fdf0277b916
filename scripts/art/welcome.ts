// The welcome pages' pictures, on transparent backgrounds over the app's dark screen.
import { darker, lighter } from './colour';
import { WELCOME_PAGES } from './files';
import { runningScene } from './gameCards/running';
import { ACCENT, INK, WHITE } from './palette';
import { circle, clipped, ellipse, group, line, path, rect, svgDocument, text } from './svg';
import { backdrop, dashedCircle, monitor, motionArcs, phone } from './devices';
import { figure } from './gameCards/figure';

/** The running card, shrunk onto a PC screen. */
const gameOnScreen = (width: number, height: number): string =>
  group({ transform: `translate(0 ${-height * 0.35}) scale(${width / 1072})` }, ...runningScene());

/** A hand from the bottom holding a phone upright. */
function handWithPhone(x: number, y: number, degrees: number): string {
  // Each piece is placed around the group's own origin, so translate and rotate carry sleeve,
  // palm, phone and fingers together and none of them drifts when the angle changes.
  const skin = '#e9b48f';
  const knuckle = darker(skin, 0.08);
  // SVG paints children in order: sleeve, cuff and palm come before the phone and lie under it,
  // while fingers and thumb come after and close over it. Finger tops fall at -30, 12, 54 and 96,
  // 42 apart for a height of 38, which leaves gaps of 4.
  return group(
    { transform: `translate(${x} ${y}) rotate(${degrees})` },
    path('M-80 150 C-95 240 -90 340 -75 460 L95 460 C105 340 110 240 95 150 Z', '#3d7fd6'),
    rect(-85, 130, 180, 40, lighter('#3d7fd6', 0.2), { rx: 16 }),
    path('M-90 40 C-110 100 -100 150 -70 170 L85 170 C110 140 110 90 95 40 Z', skin),
    phone(0, -40, 150, 0),
    ...[0, 1, 2, 3].map((n) => rect(62, -30 + n * 42, 48, 38, n % 2 ? knuckle : skin, { rx: 18 })),
    ellipse(-84, 40, 26, 62, skin, { transform: 'rotate(24 -84 40)' }),
  );
}

function pagePhoneController(): string[] {
  return [
    monitor(380, 150, 520, gameOnScreen, 'pc'),
    motionArcs(300, 470, 40, -40, 40, WHITE),
    handWithPhone(230, 600, -12),
    motionArcs(215, 450, 170, 195, 240),
    motionArcs(215, 650, 170, 120, 165),
  ];
}

/**
 * x and y are the back post's top left corner, not the drawing's: the headrest starts 10 further
 * left and up. The legs start at y + 270, inside the seat that ends at y + 280, so no gap shows.
 */
function chair(x: number, y: number): string {
  const wood = '#c98f5a';
  return [
    rect(x, y, 40, 420, darker(wood, 0.1), { rx: 12 }),
    rect(x + 20, y + 230, 260, 50, wood, { rx: 16 }),
    rect(x + 30, y + 270, 30, 220, darker(wood, 0.2), { rx: 10 }),
    rect(x + 240, y + 270, 30, 220, darker(wood, 0.2), { rx: 10 }),
    rect(x - 10, y - 10, 60, 120, wood, { rx: 20 }),
  ].join('');
}

/**
 * The front panel has the same denim as the trousers and is painted after the phone, so it hides
 * the part of the phone that it overlaps. The stitching repeats the panel's top curve, so change
 * both paths together. With y = 90 that curve runs from 210 at its ends down to 300 in the middle.
 */
function pocketWithPhone(x: number, y: number): string {
  const denim = '#3d6fb5';
  return [
    path(
      `M${x} ${y} L${x + 300} ${y} C${x + 320} ${y + 200} ${x + 300} ${y + 420} ${x + 260} ${y + 520} L${x + 40} ${y + 520} C${x + 10} ${y + 400} ${x - 10} ${y + 200} ${x} ${y} Z`,
      denim,
    ),
    rect(x - 6, y - 20, 312, 60, darker(denim, 0.2), { rx: 10 }),
    rect(x + 130, y - 20, 40, 60, '#2f4f8a'),
    phone(x + 150, y + 200, 110, 0),
    path(
      `M${x + 60} ${y + 120} C${x + 80} ${y + 240} ${x + 220} ${y + 240} ${x + 240} ${y + 120} L${x + 250} ${y + 330} C${x + 180} ${y + 360} ${x + 120} ${y + 360} ${x + 50} ${y + 330} Z`,
      denim,
    ),
    path(
      `M${x + 60} ${y + 120} C${x + 80} ${y + 240} ${x + 220} ${y + 240} ${x + 240} ${y + 120}`,
      'none',
      { stroke: lighter(denim, 0.3), 'stroke-width': 8, 'stroke-dasharray': '14 10' },
    ),
    circle(x + 290, y + 10, 12, '#d9b35a'),
  ].join('');
}

/**
 * The two strokes cross at (490, 330) as a plus sign, in the space between the chair, which ends
 * at 410, and the waistband, which starts at 584.
 */
function pageEquipment(): string[] {
  return [
    chair(130, 130),
    line(
      [
        [470, 330],
        [510, 330],
      ],
      ACCENT,
      22,
    ),
    line(
      [
        [490, 310],
        [490, 350],
      ],
      ACCENT,
      22,
    ),
    pocketWithPhone(590, 90),
  ];
}

/**
 * The dashed line stops at centre + 322, within the dot of radius 14 at centre + 330, so its end
 * is covered. The label's box spans centre + 120 to centre + 320, which puts the middle-anchored
 * text at centre + 220.
 */
function pageDistance(): string[] {
  const centre = 486;
  const floor = 690;
  return [
    ellipse(centre, floor, 380, 110, lighter('#2c3436', 0.2)),
    dashedCircle(centre, floor, 330, 92, ACCENT, 12),
    line(
      [
        [centre, floor],
        [centre + 322, floor],
      ],
      WHITE,
      8,
      { 'stroke-dasharray': '4 16' },
    ),
    circle(centre + 330, floor, 14, ACCENT),
    figure(
      {
        pelvis: [centre, floor - 262],
        lean: 0,
        facing: 'front',
        farArm: [-130, -160],
        nearArm: [130, 160],
        farLeg: [-10, -4],
        nearLeg: [10, 4],
      },
      {
        skin: '#e9b48f',
        shirt: ACCENT,
        pants: '#2f4f8a',
        shoes: INK,
        hair: '#3b2a20',
        shortSleeves: true,
      },
      0.75,
    ),
    rect(centre + 120, floor - 120, 200, 72, INK, { rx: 36 }),
    text(centre + 220, floor - 70, '80 cm', 44, WHITE, { 'text-anchor': 'middle' }),
  ];
}

/**
 * The order matters: welcomeSvg uses one index for this list and for WELCOME_PAGES.
 */
const PAGES = [pagePhoneController, pageEquipment, pageDistance];

/**
 * page counts from 0, but the error counts from 1: welcomeSvg(3) finds no fourth drawing and
 * throws "no welcome page 4".
 */
export function welcomeSvg(page: number): string {
  const size = WELCOME_PAGES[page];
  const draw = PAGES[page];
  if (!size || !draw) throw new Error(`no welcome page ${page + 1}`);
  return svgDocument(
    size.width,
    size.height,
    clipped(
      'frame',
      backdrop(0, 0, size.width, size.height),
      backdrop(0, 0, size.width, size.height),
      ...draw(),
    ),
  );
}

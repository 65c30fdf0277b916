// Icons: white line icons for the buttons, coloured badges for coins, streaks and time, the logo,
// and the help pictures for following the PC, parties and connection trouble.
import { darker, lighter } from './colour';
import type { IconFile, IconKey } from './files';
import { ACCENT, GOLD, GOLD_DARK, GOLD_LIGHT, INK, WHITE } from './palette';
import {
  circle,
  element,
  ellipse,
  group,
  line,
  path,
  polygon,
  rect,
  svgDocument,
  text,
} from './svg';
import { backdrop, monitor, motionArcs, phone, qrPattern, SCREEN_GLOW } from './devices';
import { figure } from './gameCards/figure';

/**
 * Shared stroke width of the line icons. With round caps a stroke reaches 5 units past its path,
 * so a path that ends at x 12 paints from x 7; keep points at least 5 from the edge.
 */
const STROKE = 10;
/**
 * Draws an unfilled white path. One string can hold several strokes, since each M lifts the pen.
 * The round joins and caps let separately drawn pieces meet without notches.
 */
const stroke = (d: string): string =>
  path(d, 'none', {
    stroke: WHITE,
    'stroke-width': STROKE,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });

/** 128 × 128 white line icons. */
const LINE_ICONS: Partial<Record<IconKey, () => string>> = {
  // The frame is left open on its right side, so the arrow can run out through it from x 52 to x
  // 108.
  exit: () =>
    stroke('M70 24 L30 24 Q22 24 22 32 L22 96 Q22 104 30 104 L70 104') +
    stroke('M52 64 L108 64 M88 44 L108 64 L88 84'),
  // The parts are fitted to the circle of radius 42. The ellipse has the same vertical radius, so
  // it touches the circle at top and bottom. The two lines lie 14 from the centre, where the
  // circle is about 39.6 wide to each side, so they end on it at x 24 and 104. A new radius means
  // working these out again.
  language: () =>
    circle(64, 64, 42, 'none', { stroke: WHITE, 'stroke-width': STROKE }) +
    ellipse(64, 64, 18, 42, 'none', { stroke: WHITE, 'stroke-width': 8 }) +
    stroke('M24 50 L104 50 M24 78 L104 78'),
  // The shaft stops at x 26, 2 short of the tip at 24, so its round cap stays hidden inside the
  // head's round join. `arrowNext` is the mirror image, x becoming 128 - x.
  arrowBack: () => stroke('M104 64 L26 64 M56 32 L24 64 L56 96'),
  arrowNext: () => stroke('M24 64 L102 64 M72 32 L104 64 L72 96'),
  back: () => stroke('M80 22 L38 64 L80 106'),
  addFriends: () =>
    circle(46, 42, 20, 'none', { stroke: WHITE, 'stroke-width': STROKE }) +
    stroke('M12 104 C12 80 26 70 46 70 C66 70 80 80 80 104') +
    stroke('M100 34 L100 66 M84 50 L116 50'),
  // Same head and shoulders as `addFriends`, with the upright bar of the plus left out to make a
  // minus. Change the person in both places to keep the pair alike.
  leaveParty: () =>
    circle(46, 42, 20, 'none', { stroke: WHITE, 'stroke-width': STROKE }) +
    stroke('M12 104 C12 80 26 70 46 70 C66 70 80 80 80 104') +
    stroke('M84 50 L116 50'),
};

/**
 * SVG paints in list order, so later shapes cover earlier ones. The dark disc sits 12 lower than
 * the gold one and shows only as a rim below it. The dark star is shifted down by 4 and then
 * covered by a light star, which leaves a thin shadow along its lower edges.
 */
function coin(): string {
  return [
    circle(128, 136, 112, GOLD_DARK),
    circle(128, 124, 112, GOLD),
    circle(128, 124, 86, 'none', { stroke: GOLD_LIGHT, 'stroke-width': 10 }),
    polygon(starPoints(128, 124, 58), GOLD_LIGHT),
    polygon(starPoints(128, 128, 58), GOLD_DARK, { opacity: 0.35 }),
    polygon(starPoints(128, 124, 58), GOLD_LIGHT),
    path('M60 90 A 80 80 0 0 1 120 46', 'none', {
      stroke: WHITE,
      'stroke-width': 12,
      'stroke-linecap': 'round',
      opacity: 0.6,
    }),
  ].join('');
}

/**
 * Gives the ten corners of a five-pointed star around (x, y), tips at `size` and inner corners at
 * 45% of it. For (128, 124, 58) corner 0 is the top tip (128, 66) and corner 1, at radius 26.1, is
 * about (143.3, 102.9).
 */
function starPoints(x: number, y: number, size: number): [number, number][] {
  return Array.from({ length: 10 }, (_, n) => {
    const radius = n % 2 ? size * 0.45 : size;
    // Starts a quarter turn back because y grows downwards, which puts the first tip at the top;
    // each step is 36 degrees.
    const angle = -Math.PI / 2 + (n * Math.PI) / 5;
    return [x + Math.cos(angle) * radius, y + Math.sin(angle) * radius];
  });
}

/**
 * Three closed flames, largest first. Each smaller one lies inside the one before and would vanish
 * if the order were reversed.
 */
function fire(): string {
  return [
    path(
      'M128 16 C150 70 214 100 214 166 C214 214 176 244 128 244 C80 244 42 214 42 166 C42 120 74 100 84 60 C100 90 104 110 118 120 C124 80 116 50 128 16 Z',
      '#f2542d',
    ),
    path(
      'M130 92 C142 130 184 146 184 186 C184 218 160 236 128 236 C96 236 72 218 72 188 C72 160 92 148 98 124 C108 142 112 152 122 158 C126 134 122 114 130 92 Z',
      '#f7a531',
    ),
    path(
      'M128 150 C136 172 158 182 158 204 C158 222 146 232 128 232 C110 232 98 222 98 206 C98 190 110 182 114 168 C120 180 122 184 126 188 C128 174 124 164 128 150 Z',
      '#ffe066',
    ),
  ].join('');
}

/**
 * The knob and its stem come first, so the disc, whose top is at y 40, hides the stem's lower 10
 * units. The hub comes last to cover the inner ends of both hands.
 */
function clock(): string {
  return [
    rect(104, 8, 48, 26, darker(ACCENT, 0.15), { rx: 8 }),
    rect(118, 26, 20, 24, darker(ACCENT, 0.15)),
    circle(128, 144, 104, ACCENT),
    circle(128, 144, 84, WHITE),
    ...Array.from({ length: 12 }, (_, n) => {
      // Sine for x and minus cosine for y make tick 0 point up and the rest follow clockwise, 30
      // degrees apart. Tick 3 runs from (190, 144) to (204, 144).
      const angle = (n * Math.PI) / 6;
      const inner = n % 3 === 0 ? 62 : 70;
      return line(
        [
          [128 + Math.sin(angle) * inner, 144 - Math.cos(angle) * inner],
          [128 + Math.sin(angle) * 76, 144 - Math.cos(angle) * 76],
        ],
        INK,
        n % 3 === 0 ? 8 : 5,
      );
    }),
    line(
      [
        [128, 144],
        [128, 88],
      ],
      INK,
      10,
    ),
    line(
      [
        [128, 144],
        [168, 168],
      ],
      ACCENT,
      10,
    ),
    circle(128, 144, 12, INK),
  ].join('');
}

/**
 * The second path repeats the top corners of the first and ends flat at y 90, laying a lighter
 * band over the shaft. Move the corners in both paths together.
 */
function downArrow(): string {
  return [
    path(
      'M130 40 L270 40 Q290 40 290 60 L290 250 L360 250 Q384 250 368 270 L218 450 Q200 470 182 450 L32 270 Q16 250 40 250 L110 250 L110 60 Q110 40 130 40 Z',
      ACCENT,
    ),
    path(
      'M130 40 L270 40 Q290 40 290 60 L290 90 L110 90 L110 60 Q110 40 130 40 Z',
      lighter(ACCENT, 0.2),
    ),
  ].join('');
}

/**
 * The mark is drawn around (0, 0) and moved as a group to (200, 200), so its square covers 40 to
 * 360 on both axes and the text starts 40 to its right. The square must stay first, or it would
 * cover the phone and arcs.
 */
function logo(): string {
  const mark = group(
    { transform: 'translate(200 200)' },
    rect(-160, -160, 320, 320, ACCENT, { rx: 80 }),
    phone(0, 0, 110, -14, ''),
    motionArcs(0, 0, 92, -60, -10, WHITE),
    motionArcs(0, 0, 92, 120, 170, WHITE),
  );
  return mark + text(400, 262, 'Tembora', 168, WHITE);
}

function followPC(): string {
  // Passed to `monitor` as a function, so the content is laid out for the size it is called with.
  // Positions scale with that size, but the play button's radius and the bar's thickness are
  // fixed. The accent bar covers 0.4 of the width over a track of 0.84, a little under half.
  const tutorial = (width: number, height: number): string =>
    rect(0, 0, width, height, '#2a3d66') +
    figure(
      {
        pelvis: [width * 0.35, height * 0.62],
        lean: 0,
        facing: 'front',
        farArm: [-150, -165],
        nearArm: [150, 165],
        farLeg: [-25, -20],
        nearLeg: [25, 20],
      },
      {
        skin: '#e9b48f',
        shirt: ACCENT,
        pants: '#2f4f8a',
        shoes: INK,
        hair: '#3b2a20',
        shortSleeves: true,
      },
      0.36,
    ) +
    circle(width * 0.78, height * 0.4, 60, WHITE, { opacity: 0.9 }) +
    polygon(
      [
        [width * 0.78 - 20, height * 0.4 - 32],
        [width * 0.78 - 20, height * 0.4 + 32],
        [width * 0.78 + 32, height * 0.4],
      ],
      ACCENT,
    ) +
    rect(width * 0.08, height * 0.88, width * 0.84, 12, WHITE, { opacity: 0.4, rx: 6 }) +
    rect(width * 0.08, height * 0.88, width * 0.4, 12, ACCENT, { rx: 6 });
  return [
    backdrop(0, 0, 900, 600),
    monitor(360, 80, 480, tutorial, 'tutorial'),
    figure(
      {
        pelvis: [190, 340],
        lean: 4,
        headTilt: -6,
        facing: 'side',
        farArm: [-20, 20],
        nearArm: [-10, 30],
        farLeg: [-6, -2],
        nearLeg: [6, 2],
      },
      { skin: '#c98e66', shirt: '#2bb3a3', pants: '#2f4f8a', shoes: INK, hair: '#1f1b1a' },
      0.7,
    ),
  ].join('');
}

function partyInstruction(): string {
  // Subtracting half of 180 and half of 240 from the middle centres the code and the button. Their
  // y positions are fixed and do not follow `height`.
  const partyScreen = (width: number, height: number): string =>
    rect(0, 0, width, height, '#2a3d66') +
    qrPattern(width / 2 - 90, 40, 180) +
    rect(width / 2 - 120, 250, 240, 34, ACCENT, { rx: 17 });
  // Built once and shown on both phones. The phones, and the dashed curves beside them, mirror
  // each other about x 450, the middle of the picture.
  const scanning = qrPattern(-44, -60, 88);
  return [
    backdrop(0, 0, 900, 600),
    monitor(280, 50, 340, partyScreen, 'party'),
    phone(160, 380, 130, -12, scanning),
    phone(740, 380, 130, 12, scanning),
    path('M230 300 C250 240 280 220 300 210', 'none', {
      stroke: ACCENT,
      'stroke-width': 10,
      'stroke-dasharray': '18 14',
      'stroke-linecap': 'round',
    }),
    path('M670 300 C650 240 620 220 600 210', 'none', {
      stroke: ACCENT,
      'stroke-width': 10,
      'stroke-dasharray': '18 14',
      'stroke-linecap': 'round',
    }),
  ].join('');
}

function computer(): string {
  const screen = (width: number, height: number): string =>
    rect(0, 0, width, height, SCREEN_GLOW) +
    rect(20, 20, width * 0.4, 16, WHITE, { opacity: 0.6, rx: 8 });
  // Each arc ends 0.7 of its radius to the side and above (x, y), close to 45 degrees, so the
  // three are quarter circles around the dot. For (300, 410) the radius 36 arc runs from (274.8,
  // 384.8) to (325.2, 384.8).
  const wifi = (x: number, y: number) =>
    [36, 64, 92]
      .map((radius, n) =>
        path(
          `M${x - radius * 0.7} ${y - radius * 0.7} A ${radius} ${radius} 0 0 1 ${x + radius * 0.7} ${y - radius * 0.7}`,
          'none',
          { stroke: n === 0 ? ACCENT : WHITE, 'stroke-width': 14, 'stroke-linecap': 'round' },
        ),
      )
      .join('') + circle(x, y, 10, ACCENT);
  return [
    backdrop(0, 0, 600, 450),
    monitor(70, 80, 330, screen, 'screen'),
    phone(490, 260, 90, 8),
    wifi(300, 420 - 10),
  ].join('');
}

function firewall(): string {
  const bricks: string[] = [];
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 4; col++) {
      // Odd rows shift left by half a step to stagger the joints, and the clamps below cut what
      // passes the wall's left edge at 210. In row 1, column 0 has x 180, so it is drawn at 210
      // with width 180 + 56 - 210 = 26; column 1 has x 240 and keeps its full 56.
      const x = 210 + col * 60 + (row % 2 ? -30 : 0);
      bricks.push(
        rect(
          Math.max(210, x),
          130 + row * 44,
          Math.min(56, x + 56 - 210),
          38,
          row % 2 ? '#c8553d' : '#d9654b',
          { rx: 4 },
        ),
      );
    }
  }
  // The bricks come after the devices and before the flame and shield, which would otherwise be
  // hidden behind the wall.
  return [
    backdrop(0, 0, 600, 450),
    monitor(30, 160, 160, (w, h) => rect(0, 0, w, h, SCREEN_GLOW), 'left'),
    phone(520, 260, 70, 0),
    ...bricks,
    path(
      'M300 60 C320 90 350 100 350 130 C350 150 330 160 300 160 C270 160 250 150 250 130 C250 110 270 100 274 80 C284 96 288 104 296 108 C298 90 294 76 300 60 Z',
      '#f7a531',
    ),
    element('path', {
      d: 'M300 340 L360 360 L360 400 C360 430 330 444 300 450 C270 444 240 430 240 400 L240 360 Z',
      fill: '#54b865',
    }),
    stroke('M272 396 L292 414 L328 376'),
    line(
      [
        [190, 250],
        [205, 250],
      ],
      WHITE,
      8,
      { 'stroke-dasharray': '4 10' },
    ),
    line(
      [
        [395, 250],
        [470, 250],
      ],
      WHITE,
      8,
      { 'stroke-dasharray': '4 10' },
    ),
  ].join('');
}

/**
 * The shorthand entries make each function's name its icon key, so renaming a function changes the
 * key. Because both tables are partial, a key absent from both still compiles and shows up only as
 * the error in `iconSvg`.
 */
const PICTURES: Partial<Record<IconKey, () => string>> = {
  coin,
  fire,
  clock,
  downArrow,
  logo,
  followPC,
  partyInstruction,
  computer,
  firewall,
};

/**
 * A key present in both tables would get its line icon. The drawings use fixed coordinates and do
 * not see the icon's size, so a new size in the icon list does not rearrange them.
 */
export function iconSvg(icon: IconFile): string {
  const draw = LINE_ICONS[icon.key] ?? PICTURES[icon.key];
  if (!draw) throw new Error(`no drawing for icon ${icon.key}`);
  return svgDocument(icon.width, icon.height, draw());
}

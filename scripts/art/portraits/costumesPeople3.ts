// Costumes of artists, travellers, warriors and spooky classics.
import { darker, lighter } from '../colour';
import { GOLD, INK, RED, WHITE, YELLOW } from '../palette';
import { circle, clipped, ellipse, line, path, polygon, rect, smoothPath } from '../svg';
import type { Costume } from './costume';
import {
  bareHead,
  ears,
  EYE_Y,
  face,
  HEAD,
  headShape,
  neck,
  onTorso,
  shine,
  shortHair,
  torso,
} from './parts';

/**
 * Only the horizontal centre is needed here; heights come from EYE_Y or are written out, so a
 * change to HEAD moves just the shapes that use cx.
 */
const { cx } = HEAD;

/**
 * Rows hold x, y and radius, placed towards the left and right sides to leave the middle free for
 * the figure. The circles have no fill, so the background shows through the rings. The result is
 * joined into one string, so a caller adds it as a single layer without spreading it.
 */
const bubbles = (): string =>
  [
    [140, 260, 30],
    [200, 160, 18],
    [910, 420, 26],
    [950, 320, 14],
    [870, 700, 20],
  ]
    .map(([x = 0, y = 0, rr = 0]) =>
      circle(x, y, rr, 'none', { stroke: WHITE, 'stroke-width': 8, opacity: 0.7 }),
    )
    .join('');

/**
 * Layer order inside each draw matters as much as the coordinates: SVG puts later elements on top,
 * so scenery comes first and headgear or hand-held items near the end.
 */
export const PEOPLE_3: Readonly<Record<string, Costume>> = {
  Painter: {
    background: '#f4a259',
    draw: (skin) => {
      const smock = '#f6f1e6';
      // Rows that mix numbers and a colour are typed as arrays of string or number, so Number and
      // String narrow each value for the helpers without changing it. The beret is turned 10
      // degrees anticlockwise about its own centre, which raises its right side. Its stalk and
      // knob are not turned but placed by hand at cx + 40. The wooden palette must come before its
      // four paint dabs.
      return [
        torso(smock),
        onTorso(
          ...[
            [260, 960, '#3d7fd6'],
            [700, 900, RED],
            [820, 1010, '#54b865'],
            [450, 1050, YELLOW],
            [600, 1000, '#8c5bd6'],
          ].map(([x = 0, y = 0, colour = RED]) =>
            ellipse(Number(x), Number(y), 44, 30, String(colour)),
          ),
        ),
        path('M440 812 L540 880 L640 812 Z', skin),
        path('M470 830 C500 900 580 900 610 830 L580 880 L540 940 L500 880 Z', RED),
        bareHead(skin),
        shortHair('#1f1b1a'),
        face({ skin, mouth: 'smile', brows: '#1f1b1a' }),
        ellipse(cx + 150, 640, 34, 20, '#3d7fd6', { opacity: 0.8 }),
        ellipse(cx, 300, 250, 110, '#2a2a35', { transform: `rotate(-10 ${cx} 300)` }),
        circle(cx + 40, 196, 20, '#2a2a35'),
        rect(cx + 34, 160, 12, 36, '#2a2a35'),
        path(
          smoothPath([
            [700, 980],
            [780, 900],
            [900, 900],
            [960, 980],
            [920, 1060],
            [800, 1070],
            [760, 1040],
            [800, 1010],
            [760, 990],
          ]),
          '#d9a86c',
        ),
        ...[
          [830, 930, RED],
          [890, 950, '#3d7fd6'],
          [900, 1020, YELLOW],
          [840, 1035, '#54b865'],
        ].map(([x = 0, y = 0, colour = RED]) => circle(Number(x), Number(y), 20, String(colour))),
      ];
    },
  },
  Sailor: {
    background: '#4a90c8',
    draw: (skin) => {
      const navy = '#24366b';
      // After the first Q, each T mirrors the previous control point, so the water alternates
      // between crest and trough every 180 units, making three full waves by x 1080. Changing the
      // first control height of 920 therefore reshapes all of them. The wave colour is derived
      // from a copy of the background value, so the two should be changed together. The skin
      // triangle follows the collar to open its neckline.
      return [
        path(
          'M0 960 Q90 920 180 960 T360 960 T540 960 T720 960 T900 960 T1080 960 L1080 1080 L0 1080 Z',
          lighter('#4a90c8', 0.2),
        ),
        torso(WHITE),
        path(
          'M260 860 C330 820 380 812 400 812 L540 960 L680 812 C700 812 750 820 820 860 L760 1000 L540 1010 L320 1000 Z',
          navy,
        ),
        path('M300 880 L540 990 L780 880', 'none', { stroke: WHITE, 'stroke-width': 12 }),
        path('M420 812 L540 940 L660 812 Z', skin),
        path('M480 930 L540 960 L600 930 L620 1030 L560 990 L540 1060 L520 990 L460 1030 Z', RED),
        bareHead(skin),
        shortHair('#c98a3c'),
        face({ skin, mouth: 'grin' }),
        path('M340 320 C330 230 440 200 540 200 C640 200 750 230 740 320 Z', WHITE),
        path('M320 310 C420 290 660 290 760 310 L770 370 C660 350 420 350 310 370 Z', '#e3e8eb'),
        path('M320 330 C420 310 660 310 760 330', 'none', { stroke: navy, 'stroke-width': 10 }),
      ];
    },
  },
  Pilot: {
    background: '#8ecae6',
    draw: (skin) => {
      const leather = '#8a5a3b';
      const fur = '#f1e3c8';
      // The head is assembled from neck, ears and headShape so that the ears can take the leather
      // colour while the rest keeps the skin. The helmet comes after face and leaves an opening
      // for it. The goggles share y 342, the middle of the strap that starts at 330 and is 24
      // high, and lenses of 44 over circles of 62 leave a rim of 18.
      return [
        path(
          smoothPath([
            [90, 300],
            [150, 240],
            [230, 250],
            [280, 300],
            [230, 340],
            [120, 340],
          ]),
          WHITE,
          { opacity: 0.85 },
        ),
        path(
          smoothPath([
            [820, 700],
            [880, 650],
            [960, 660],
            [1010, 710],
            [960, 750],
            [850, 745],
          ]),
          WHITE,
          { opacity: 0.85 },
        ),
        torso(leather),
        path(
          'M260 860 C330 820 380 812 420 812 L540 900 L660 812 C700 812 750 820 820 860 C760 930 640 930 540 920 C440 930 320 930 260 860 Z',
          fur,
        ),
        path('M480 900 C520 960 560 1000 600 1090 L520 1090 C500 1000 470 950 450 910 Z', WHITE),
        neck(skin),
        ears(leather),
        headShape(skin),
        face({ skin, mouth: 'smile', brows: '#3b2a20' }),
        path(
          'M290 500 C280 300 400 220 540 220 C680 220 800 300 790 500 L760 520 C740 360 660 320 540 320 C420 320 340 360 320 520 Z',
          leather,
        ),
        path('M290 500 L320 520 L330 720 L290 700 Z', leather),
        path('M790 500 L760 520 L750 720 L790 700 Z', leather),
        rect(330, 330, 420, 24, '#3b2a20', { rx: 10 }),
        circle(450, 342, 62, '#6b4226'),
        circle(630, 342, 62, '#6b4226'),
        circle(450, 342, 44, '#bfe6f5'),
        circle(630, 342, 44, '#bfe6f5'),
        shine(435, 328, 14),
        shine(615, 328, 14),
      ];
    },
  },
  Diver: {
    background: '#0f7c8c',
    draw: (skin) => {
      const suit = '#22262e';
      const mask = '#f7d046';
      // The yellow mask is a solid shape, so it hides whatever face drew beneath it; that is why
      // the eyes are painted again above the glass. The glass is inset by 32 at the sides and 26
      // at top and bottom, which forms the frame. Both eye glints sit 8 to the left of their eye,
      // at cx - 100 and cx + 84, so the light comes from one side instead of being mirrored.
      return [
        bubbles(),
        torso(suit),
        onTorso(
          path('M150 900 C400 860 680 860 930 900 L930 950 C680 910 400 910 150 950 Z', '#2bb3a3'),
        ),
        bareHead(skin),
        shortHair('#3b2a20'),
        face({ skin, mouth: 'small', cheeks: false }),
        path('M300 420 C420 400 660 400 780 420', 'none', { stroke: INK, 'stroke-width': 26 }),
        rect(340, 410, 400, 190, mask, { rx: 70 }),
        rect(372, 436, 336, 136, '#bfe6f5', { rx: 52, opacity: 0.75 }),
        ellipse(cx - 92, EYE_Y + 2, 24, 32, INK),
        ellipse(cx + 92, EYE_Y + 2, 24, 32, INK),
        circle(cx - 100, EYE_Y - 10, 8, WHITE),
        circle(cx + 84, EYE_Y - 10, 8, WHITE),
        path('M520 520 L560 520 L560 600 L520 600 Z', darker(mask, 0.2)),
        shine(420, 460, 24),
        path(
          'M760 700 L800 700 L800 260 Q800 220 840 220 L860 220 L860 260 L840 260 L840 700 Q840 740 800 740 L760 740 Z',
          '#f28b2e',
        ),
      ];
    },
  },
  Samurai: {
    background: '#e3c58a',
    draw: (skin) => {
      const armour = '#a8322f';
      const lacing = '#22262e';
      // The lacing strips span the full width from 150 to 930, and the shoulder plates come
      // afterwards to cover their upper ends. The helmet path runs over the top and back along a
      // lower arc, so the face stays open. Plates, side guards and crest are mirrored around 540:
      // an x of 300 pairs with 780.
      return [
        torso(armour),
        onTorso(...[870, 930, 990, 1050].map((y) => rect(150, y, 780, 10, lacing))),
        path('M150 900 C170 850 230 820 300 815 L360 880 L200 960 Z', darker(armour, 0.2)),
        path('M930 900 C910 850 850 820 780 815 L720 880 L880 960 Z', darker(armour, 0.2)),
        bareHead(skin),
        face({ skin, mouth: 'smile', brows: INK }),
        path(
          'M280 470 C300 240 420 190 540 190 C660 190 780 240 800 470 L740 440 C720 320 640 300 540 300 C440 300 360 320 340 440 Z',
          lacing,
        ),
        path('M260 480 L340 420 L340 560 L250 620 Z', lacing),
        path('M820 480 L740 420 L740 560 L830 620 Z', lacing),
        path('M420 250 C380 160 330 120 300 60 C380 90 440 150 490 240 Z', GOLD),
        path('M660 250 C700 160 750 120 780 60 C700 90 640 150 590 240 Z', GOLD),
        circle(cx, 250, 36, GOLD),
        circle(cx, 250, 16, armour),
        shine(420, 260, 30),
      ];
    },
  },
  Pharaoh: {
    background: '#3fb6c4',
    draw: (skin) => {
      const blue = '#2c4aa8';
      const collar = [GOLD, blue, '#e5484d', GOLD, blue];
      // The striped headcloth comes first so that it hangs behind the shoulders and neck. Its bars
      // start every 60 units and are 30 high, with even ones blue and odd ones gold. Each collar
      // row starts 28 further out and 40 lower than the last, and its control point drops by 46,
      // so rows lie 43 apart at the centre. With strokes of 30, about 13 of the white torso shows
      // between them there.
      return [
        clipped(
          'nemes',
          path(
            'M290 420 C290 230 420 180 540 180 C660 180 790 230 790 420 L860 880 L220 880 Z',
            WHITE,
          ),
          ...Array.from({ length: 12 }, (_, n) =>
            rect(200, 180 + n * 60, 680, 30, n % 2 ? GOLD : blue),
          ),
        ),
        torso(WHITE),
        ...collar.map((colour, n) =>
          path(
            `M${300 - n * 28} ${860 + n * 40} Q540 ${960 + n * 46} ${780 + n * 28} ${860 + n * 40}`,
            'none',
            { stroke: colour, 'stroke-width': 30 },
          ),
        ),
        neck(skin),
        headShape(skin),
        face({ skin, mouth: 'smile', brows: INK }),
        path(`M${cx - 190} ${EYE_Y} L${cx - 130} ${EYE_Y - 4}`, 'none', {
          stroke: INK,
          'stroke-width': 10,
        }),
        path(`M${cx + 190} ${EYE_Y} L${cx + 130} ${EYE_Y - 4}`, 'none', {
          stroke: INK,
          'stroke-width': 10,
        }),
        path(
          'M300 400 C320 280 420 250 540 250 C660 250 760 280 780 400 L790 330 C760 230 660 200 540 200 C420 200 320 230 290 330 Z',
          GOLD,
        ),
        path('M515 720 L565 720 L560 800 L520 800 Z', blue),
        path('M520 330 C500 280 520 240 540 230 C560 240 580 280 560 330 Z', GOLD),
        circle(cx, 262, 14, '#e5484d'),
      ];
    },
  },
  Superhero: {
    background: '#55c3f0',
    draw: (skin) => {
      const suit = '#2c4aa8';
      const cape = '#e5484d';
      // Twelve rays start every 30 degrees from 540, 520, and each is 0.2 radians wide, about 11
      // degrees, so the background shows between them. The cape goes before the torso to hang
      // behind it. The eye mask and its white ovals go before face, so the features are drawn on
      // top of them instead of being covered.
      return [
        ...Array.from({ length: 12 }, (_, n) =>
          path(
            `M540 520 L${540 + Math.cos((n * Math.PI) / 6) * 900} ${520 + Math.sin((n * Math.PI) / 6) * 900} L${540 + Math.cos((n * Math.PI) / 6 + 0.2) * 900} ${520 + Math.sin((n * Math.PI) / 6 + 0.2) * 900} Z`,
            WHITE,
            { opacity: 0.18 },
          ),
        ),
        path('M220 860 C120 960 110 1040 100 1090 L980 1090 C970 1040 960 960 860 860 Z', cape),
        torso(suit),
        path('M430 900 L650 900 L610 1010 L540 1040 L470 1010 Z', YELLOW),
        polygon(
          [
            [560, 915],
            [500, 975],
            [545, 975],
            [515, 1030],
            [590, 955],
            [545, 955],
          ],
          cape,
        ),
        path('M400 812 Q540 860 680 812 L660 850 Q540 890 420 850 Z', cape),
        bareHead(skin),
        shortHair('#1f1b1a'),
        path(
          `M${cx - 200} ${EYE_Y - 50} C${cx - 100} ${EYE_Y - 80} ${cx + 100} ${EYE_Y - 80} ${cx + 200} ${EYE_Y - 50} L${cx + 190} ${EYE_Y + 50} C${cx + 100} ${EYE_Y + 70} ${cx + 40} ${EYE_Y + 40} ${cx} ${EYE_Y + 30} C${cx - 40} ${EYE_Y + 40} ${cx - 100} ${EYE_Y + 70} ${cx - 190} ${EYE_Y + 50} Z`,
          cape,
        ),
        ellipse(cx - 92, EYE_Y, 44, 36, WHITE),
        ellipse(cx + 92, EYE_Y, 44, 36, WHITE),
        face({ skin, mouth: 'grin', cheeks: false }),
      ];
    },
  },
  Vampire: {
    background: '#4b2a5e',
    draw: () => {
      const pale = '#e9e4f0';
      const cape = '#1f1b26';
      // The fixed pale tone goes to both bareHead and face so that the two match. The red lining
      // is laid down before the torso, and the dark collar wings after it, so they fold over the
      // front. The hairline dips to 540, 420 between neighbours at y 340, and the last path ends
      // at the same point to thicken that peak.
      return [
        circle(860, 200, 90, '#f6e7a8'),
        circle(830, 180, 90, '#4b2a5e', { opacity: 0 }),
        path(
          'M150 1090 C150 900 200 760 260 700 L400 812 L680 812 L820 700 C880 760 930 900 930 1090 Z',
          '#a3242f',
        ),
        torso(cape),
        path('M440 812 L540 920 L640 812 Z', WHITE),
        path('M500 880 L540 860 L580 880 L540 910 Z', '#a3242f'),
        path('M260 700 C300 760 360 800 400 812 L330 900 Z', cape),
        path('M820 700 C780 760 720 800 680 812 L750 900 Z', cape),
        bareHead(pale),
        face({ skin: pale, mouth: 'fangs', brows: INK, cheeks: false }),
        path(
          smoothPath([
            [300, 500],
            [320, 300],
            [540, 220],
            [760, 300],
            [780, 500],
            [740, 400],
            [620, 340],
            [540, 420],
            [460, 340],
            [340, 400],
          ]),
          '#1f1b1a',
        ),
        path('M520 260 C500 300 520 330 540 420 C560 330 580 300 560 260 Z', '#1f1b1a'),
      ];
    },
  },
  Mummy: {
    background: '#6d8fa6',
    draw: () => {
      const cloth = '#efe6d2';
      const fold = '#d6cab0';
      // Lines start at regular heights on the left, while their right ends shift up for even n and
      // down for odd n, so neighbouring bandages slant against each other. The count is rounded
      // up, so the last line still starts above bottom: wraps(830, 1090, 46, 30) gives 6 lines,
      // from y 830 to 1060. The step must be positive.
      const wraps = (top: number, bottom: number, step: number, tilt: number) =>
        Array.from({ length: Math.ceil((bottom - top) / step) }, (_, n) =>
          line(
            [
              [200, top + n * step],
              [880, top + n * step + tilt * (n % 2 ? 1 : -1)],
            ],
            fold,
            10,
          ),
        );
      // headShape is passed twice to clipped, first as the outline that trims the bandages and
      // then as the cloth beneath them. There is no call to face; the eyes and mouth are drawn
      // directly. The dark slit falls 36 from left to right, and the eyes follow it, with the
      // right one 20 lower than the left.
      return [
        torso(cloth),
        onTorso(...wraps(830, 1090, 46, 30)),
        neck(cloth),
        ears(cloth),
        clipped('head', headShape(cloth), headShape(cloth), ...wraps(250, 720, 44, 40)),
        path(
          `M${cx - 200} ${EYE_Y - 46} L${cx + 200} ${EYE_Y - 10} L${cx + 200} ${EYE_Y + 50} L${cx - 200} ${EYE_Y + 14} Z`,
          '#3a3026',
        ),
        circle(cx - 92, EYE_Y - 12, 28, WHITE),
        circle(cx - 92, EYE_Y - 10, 14, INK),
        circle(cx + 92, EYE_Y + 8, 28, WHITE),
        circle(cx + 92, EYE_Y + 10, 14, INK),
        line(
          [
            [cx - 40, 640],
            [cx + 10, 655],
            [cx + 50, 640],
          ],
          '#8a7b60',
          12,
        ),
        path('M720 640 C760 700 780 760 760 840 C740 780 720 740 700 700 Z', cloth),
      ];
    },
  },
};

// Costumes of jobs and adventures, first half.
import { darker, lighter } from '../colour';
import { GOLD, INK, RED, WHITE } from '../palette';
import { circle, ellipse, line, path, polygon, rect, smoothPath } from '../svg';
import type { Costume } from './costume';
import {
  bareHead,
  ears,
  face,
  HEAD,
  headShape,
  neck,
  onTorso,
  shine,
  shortHair,
  torso,
} from './parts';

const { cx, cy, r } = HEAD;

/** A band of stars over a dark background. */
const stars = (colour: string): string =>
  [
    [120, 140],
    [930, 200],
    [200, 420],
    [880, 520],
    [110, 760],
    [980, 840],
    [300, 120],
    [760, 90],
  ]
    .map(([x = 0, y = 0], n) => circle(x, y, n % 3 === 0 ? 12 : 7, colour))
    .join('');

/**
 * Spread first in COSTUMES, so a costume of the same name in any other group takes precedence over
 * one here.
 */
export const PEOPLE_1: Readonly<Record<string, Costume>> = {
  Ninja: {
    background: '#e5484d',
    // The neck, ears and head shape are all painted in the cloth colour, which wraps the head;
    // skin shows only through the rounded slot. That slot has to come after headShape and before
    // face, so that the eyes land on it. The headband is inset by 6 on each side of the head,
    // hence the width 2 * r - 12, and its knot is last, over the band.
    draw: (skin) => {
      const cloth = '#262b38';
      return [
        torso(cloth),
        path('M400 812 L540 960 L680 812 L640 812 L540 910 L440 812 Z', darker(cloth, 0.35)),
        rect(150, 1000, 780, 60, RED),
        neck(cloth),
        ears(cloth),
        headShape(cloth),
        rect(340, 440, 400, 130, skin, { rx: 60 }),
        face({ skin, mouth: 'none', nose: false, cheeks: false, brows: INK }),
        rect(cx - r + 6, 362, 2 * r - 12, 52, RED, { rx: 20 }),
        path('M760 380 C840 360 900 420 950 400 C910 450 840 440 770 410 Z', RED),
        path('M760 395 C830 420 870 500 930 520 C870 530 820 470 765 420 Z', darker(RED, 0.15)),
        circle(cx, 388, 26, darker(RED, 0.2)),
      ];
    },
  },
  Astronaut: {
    background: '#27325a',
    // The helmet goes over the finished head: a glass disc at 0.28 opacity, which lets the face
    // show through, and then an unfilled ring. The ring's stroke of 30 is centred on r + 70, so it
    // covers r + 55 to r + 85. The collar ellipse comes before bareHead, because the head rises
    // out of it, and the white glint lies over the glass.
    draw: (skin) => {
      const suit = '#eef1f4';
      return [
        stars('#ffffff'),
        torso(suit),
        rect(600, 900, 150, 100, '#d6dce1', { rx: 18 }),
        circle(675, 950, 24, RED),
        circle(400, 940, 46, '#3d7fd6'),
        path('M366 930 Q400 900 434 930', 'none', { stroke: WHITE, 'stroke-width': 10 }),
        ellipse(cx, 800, 250, 70, '#c9d0d6'),
        bareHead(skin),
        shortHair('#3b2a20'),
        face({ skin, mouth: 'grin' }),
        circle(cx, cy + 10, r + 70, '#a9d8f5', { opacity: 0.28 }),
        circle(cx, cy + 10, r + 70, 'none', { stroke: suit, 'stroke-width': 30 }),
        path(
          `M${cx - 200} ${cy - 150} A ${r + 20} ${r + 20} 0 0 1 ${cx + 20} ${cy - r - 50}`,
          'none',
          {
            stroke: WHITE,
            'stroke-width': 24,
            'stroke-linecap': 'round',
            opacity: 0.7,
          },
        ),
      ];
    },
  },
  Chef: {
    background: '#f2b33d',
    // The moustache follows face so that it sits over the features. The hat starts with its band,
    // from y 250 to 360, and the puffs are painted over the top of it. The lowest puff ends at y
    // 300, which leaves the crease at y 330 on clear band. The buttons stand in columns at x 470
    // and 610, mirrored around 540.
    draw: (skin) => {
      const coat = '#ffffff';
      return [
        torso(coat),
        path('M400 812 L480 812 L540 1090 L430 1090 Z', '#eceff1'),
        ...[880, 960, 1040].flatMap((y) => [
          circle(610, y, 14, '#b9c1c6'),
          circle(470, y, 14, '#b9c1c6'),
        ]),
        path('M430 800 Q540 880 650 800 L620 870 Q540 910 460 870 Z', RED),
        bareHead(skin),
        shortHair('#6b4226'),
        face({ skin, mouth: 'smile' }),
        path(
          'M440 580 C470 555 520 560 540 580 C560 560 610 555 640 580 C610 600 560 600 540 588 C520 600 470 600 440 580 Z',
          '#6b4226',
        ),
        rect(340, 250, 400, 110, '#f4f6f7', { rx: 30 }),
        ...[
          [380, 190, 90],
          [470, 140, 100],
          [580, 140, 100],
          [680, 190, 90],
          [530, 210, 90],
        ].map(([x = 0, y = 0, rr = 0]) => circle(x, y, rr, WHITE)),
        path('M340 330 L740 330', 'none', { stroke: '#dfe4e7', 'stroke-width': 10 }),
      ];
    },
  },
  Pirate: {
    background: '#2b8c9a',
    // The shirt stripes are 32 high at steps of 70, which leaves 38 of white between them, and the
    // skin neckline is cut over them afterwards. The strap and the eye patch follow face, with the
    // patch covering the strap where they cross. The scarf and hat come later still, so they
    // overlap the upper end of the strap wherever they meet.
    draw: (skin) => {
      const hat = '#22262e';
      // The gold trim repeats the hat's lower edge with its points in reverse order, so the two
      // paths have to be edited together. The skull's eye sockets use the hat colour to look like
      // holes. The crossed bones come after the skull and therefore pass in front of it.
      return [
        torso(WHITE),
        onTorso(...[860, 930, 1000, 1070].map((y) => rect(150, y, 780, 32, RED))),
        path('M430 812 L540 900 L650 812 Z', skin),
        bareHead(skin),
        circle(775, 600, 18, 'none', { stroke: GOLD, 'stroke-width': 9 }),
        face({ skin, mouth: 'grin', brows: '#3b2a20' }),
        line(
          [
            [330, 420],
            [760, 560],
          ],
          INK,
          14,
        ),
        ellipse(cx + 92, 505, 52, 46, INK),
        path('M360 300 C380 190 470 150 540 150 C610 150 700 190 720 300 Z', RED),
        path(
          'M250 330 C330 150 440 110 540 130 C640 110 750 150 830 330 C700 280 640 300 540 290 C440 300 380 280 250 330 Z',
          hat,
        ),
        path('M250 330 C380 280 440 300 540 290 C640 300 700 280 830 330', 'none', {
          stroke: GOLD,
          'stroke-width': 12,
        }),
        circle(cx, 210, 36, WHITE),
        rect(cx - 20, 236, 40, 22, WHITE, { rx: 6 }),
        circle(cx - 12, 206, 9, hat),
        circle(cx + 12, 206, 9, hat),
        line(
          [
            [cx - 60, 180],
            [cx + 60, 270],
          ],
          WHITE,
          12,
        ),
        line(
          [
            [cx + 60, 180],
            [cx - 60, 270],
          ],
          WHITE,
          12,
        ),
      ];
    },
  },
  Knight: {
    background: '#6d58b8',
    // There is no bareHead or hair here: the steel outline forms the head and a skin ellipse opens
    // it for the face. The ellipse must lie between the two, or the steel would cover the face.
    // The brow plate, ridge and plume follow, with the plume over the top of the ridge. On the
    // chest, the upright and the bar of the gold cross go over the red shield.
    draw: (skin) => {
      const steel = '#b9c4cc';
      return [
        torso(steel),
        ellipse(260, 880, 130, 90, lighter(steel, 0.2)),
        ellipse(820, 880, 130, 90, lighter(steel, 0.2)),
        path('M470 860 L610 860 L610 980 Q540 1040 470 980 Z', RED),
        path('M525 880 L555 880 L555 990 L525 990 Z', GOLD),
        path('M490 915 L590 915 L590 940 L490 940 Z', GOLD),
        neck(steel),
        path(
          smoothPath([
            [290, 520],
            [300, 300],
            [540, 200],
            [780, 300],
            [790, 520],
            [770, 760],
            [540, 800],
            [310, 760],
          ]),
          steel,
        ),
        ellipse(cx, 540, 190, 200, skin),
        face({ skin, mouth: 'smile', brows: '#6b4226' }),
        path(
          'M330 420 C360 300 720 300 750 420 L750 380 C700 250 380 250 330 380 Z',
          darker(steel, 0.15),
        ),
        rect(cx - 14, 230, 28, 180, darker(steel, 0.2), { rx: 10 }),
        path('M540 220 C520 140 560 60 650 40 C610 90 640 150 600 230 Z', RED),
        shine(400, 330, 40),
      ];
    },
  },
  Wizard: {
    background: '#3c2f6e',
    // face is drawn without a mouth because the beard covers that area, and the moustache goes
    // over the beard. Both must follow face.
    draw: (skin) => {
      const robe = '#3d7fd6';
      const beard = '#f1f3f5';
      // The hat is built from the brim up: the dark ellipse first, then the cone, which hides the
      // middle of it. The bent tip is a stroke 40 wide with a round end, starting at the cone's
      // corner (700, 90). It shares the cone's exact shade so that no seam shows; change both
      // together. The gold moon, star and brim line go on last.
      return [
        stars('#f5d76e'),
        torso(robe),
        polygon(
          [
            [700, 900],
            [720, 950],
            [775, 955],
            [732, 985],
            [748, 1040],
            [700, 1008],
            [652, 1040],
            [668, 985],
            [625, 955],
            [680, 950],
          ],
          GOLD,
        ),
        bareHead(skin),
        face({ skin, mouth: 'none', brows: '#e1e5e8' }),
        path(
          smoothPath([
            [360, 560],
            [440, 600],
            [540, 580],
            [640, 600],
            [720, 560],
            [700, 760],
            [620, 900],
            [540, 960],
            [460, 900],
            [380, 760],
          ]),
          beard,
        ),
        path(
          'M470 600 C500 575 530 580 540 600 C550 580 580 575 610 600 C580 625 550 620 540 612 C530 620 500 625 470 600 Z',
          '#d9dee2',
        ),
        ellipse(cx, 330, 300, 56, darker(robe, 0.25)),
        path(
          'M300 330 C380 260 440 120 560 20 C600 60 640 80 700 90 C650 150 680 250 780 330 Z',
          darker(robe, 0.05),
        ),
        path('M700 90 C760 80 800 120 820 160', 'none', {
          stroke: darker(robe, 0.05),
          'stroke-width': 40,
          'stroke-linecap': 'round',
        }),
        path('M610 190 A 40 40 0 1 0 650 250 A 32 32 0 1 1 610 190 Z', GOLD),
        polygon(
          [
            [470, 220],
            [480, 245],
            [506, 247],
            [486, 263],
            [494, 290],
            [470, 275],
            [446, 290],
            [454, 263],
            [434, 247],
            [460, 245],
          ],
          GOLD,
        ),
        path('M300 330 C400 360 680 360 780 330', 'none', { stroke: GOLD, 'stroke-width': 16 }),
      ];
    },
  },
  Cowboy: {
    background: '#e0874a',
    // The checks are two sets of bars 22 wide in one colour, so no darker squares appear where
    // they cross. The waistcoat panels follow the bars and leave the shirt open from 430 to 650 at
    // the top, narrowing to 470 to 610 at the bottom. The star is pinned over the right-hand
    // panel.
    draw: (skin) => {
      const hat = '#8a5a3b';
      // The hat is layered to give it depth: the back of the brim, the crown, the band around it
      // and then the darker front of the brim, which curls over the base of the crown. Swapping
      // the crown and either brim piece would flatten it.
      return [
        torso('#3d7fd6'),
        onTorso(
          ...[210, 300, 390, 480, 570, 660, 750, 840].map((x) => rect(x, 812, 22, 280, '#2f6ab8')),
          ...[880, 960, 1040].map((y) => rect(150, y, 780, 22, '#2f6ab8')),
          path('M150 1090 L150 812 L430 812 L470 1090 Z', '#6b4226'),
          path('M930 1090 L930 812 L650 812 L610 1090 Z', '#6b4226'),
        ),
        polygon(
          [
            [760, 900],
            [772, 930],
            [805, 932],
            [780, 952],
            [788, 984],
            [760, 966],
            [732, 984],
            [740, 952],
            [715, 932],
            [748, 930],
          ],
          GOLD,
        ),
        bareHead(skin),
        path('M400 790 L540 900 L680 790 Q540 840 400 790 Z', RED),
        face({ skin, mouth: 'grin', brows: '#3b2a20' }),
        ellipse(cx, 330, 390, 70, darker(hat, 0.1)),
        path(
          'M360 340 C360 190 420 120 480 140 C510 150 525 170 540 170 C555 170 570 150 600 140 C660 120 720 190 720 340 Z',
          hat,
        ),
        path('M362 300 C480 320 600 320 718 300 L718 340 C600 360 480 360 362 340 Z', '#3b2a20'),
        path(
          'M150 320 C200 380 300 360 360 340 L720 340 C780 360 880 380 930 320 C900 400 780 420 540 410 C300 420 180 400 150 320 Z',
          darker(hat, 0.2),
        ),
      ];
    },
  },
  Firefighter: {
    background: '#f0a93b',
    // The dark closing strip comes after the two reflective bands, so it splits them at the middle
    // of the coat. On the helmet, the dome follows the brim ellipse and hides most of its upper
    // half. The centre ridge then goes over the dome, and the badge with its disc over the ridge.
    draw: (skin) => {
      const coat = '#2e3440';
      const helmet = '#d83a35';
      const stripe = '#f5e050';
      return [
        torso(coat),
        rect(150, 960, 780, 40, stripe),
        rect(150, 1004, 780, 12, '#c7ccd1'),
        rect(520, 812, 40, 280, darker(coat, 0.3)),
        bareHead(skin),
        face({ skin, mouth: 'smile', brows: '#3b2a20' }),
        ellipse(cx, 360, 330, 60, darker(helmet, 0.15)),
        path('M300 370 C300 200 400 150 540 150 C680 150 780 200 780 370 Z', helmet),
        path('M540 160 L540 360', 'none', { stroke: darker(helmet, 0.15), 'stroke-width': 30 }),
        path('M470 190 L610 190 L630 270 L540 330 L450 270 Z', GOLD),
        circle(cx, 255, 34, darker(GOLD, 0.2)),
        shine(400, 240, 40),
      ];
    },
  },
  Doctor: {
    background: '#5ec4c0',
    // The coat is the white torso, with the scrubs as a wedge and the two lapels laid along its
    // sides. The red rod runs from y 925 to 975 and the pocket starts at 940, so 15 of it stands
    // above the edge.
    draw: (skin) => {
      const scrubs = '#4aa3d8';
      // The head mirror is three concentric discs, so they must go from the largest radius, 70,
      // through 44 to 18. They cover the middle of the strap, which peaks at y 320. The
      // stethoscope's chest piece likewise follows its tube and hides the lowest point of the loop
      // at y 1000.
      return [
        torso(WHITE),
        path('M400 812 L540 1000 L680 812 Z', scrubs),
        path('M400 812 L470 1090 L430 1090 L380 820 Z', '#e3e8eb'),
        path('M680 812 L610 1090 L650 1090 L700 820 Z', '#e3e8eb'),
        rect(700, 940, 110, 80, '#e3e8eb', { rx: 10 }),
        rect(720, 925, 12, 50, RED, { rx: 5 }),
        bareHead(skin),
        shortHair('#1f1b1a'),
        face({ skin, mouth: 'smile' }),
        path('M430 830 C420 950 480 1000 540 1000 C600 1000 660 950 650 830', 'none', {
          stroke: '#59606a',
          'stroke-width': 14,
        }),
        circle(540, 1010, 30, '#c5ccd2'),
        circle(540, 1010, 16, '#8d959c'),
        path('M300 380 C400 300 680 300 780 380', 'none', {
          stroke: '#59606a',
          'stroke-width': 16,
        }),
        circle(cx, 340, 70, '#d7dde2'),
        circle(cx, 340, 44, '#a6b0b8'),
        circle(cx, 340, 18, '#59606a'),
        shine(515, 320, 14),
      ];
    },
  },
};

// More onesies, and costumes from tales: elves, fairies, mermaids, ghosts.
import { darker, lighter } from '../colour';
import { GOLD, INK, PINK, RED, WHITE } from '../palette';
import { circle, ellipse, line, path, polygon, rect, smoothPath } from '../svg';
import { HOOD_R, onesie, pointedEars } from './animalParts';
import type { Costume } from './costume';
import {
  bareHead,
  EYE_Y,
  face,
  HEAD,
  hood,
  longHairBack,
  MOUTH_Y,
  neck,
  onTorso,
  shine,
  shortHair,
  torso,
} from './parts';

const { cx, cy } = HEAD;

/**
 * Walks ten points around (x, y), alternating between the full radius and 45 percent of it, which
 * gives five spikes. For star(150, 200, 40, colour) the first point is (150, 160) and the sixth,
 * an inner one, is (150, 218).
 */
const star = (x: number, y: number, size: number, colour: string): string =>
  polygon(
    Array.from({ length: 10 }, (_, n) => {
      const radius = n % 2 ? size * 0.45 : size;
      // Starts at minus 90 degrees because y grows downwards in SVG, so the first spike points
      // straight up. Each step adds 36 degrees.
      const angle = -Math.PI / 2 + (n * Math.PI) / 5;
      return [x + Math.cos(angle) * radius, y + Math.sin(angle) * radius] as const;
    }),
    colour,
  );

/**
 * Index parity sets the size, so neighbours in the list alternate between radius 16 and 10.
 * Reordering the rows changes which flakes are large.
 */
const snowflakes = (colour: string): string =>
  [
    [130, 180],
    [950, 260],
    [880, 560],
    [170, 640],
    [300, 90],
    [780, 110],
  ]
    .map(([x = 0, y = 0], n) => circle(x, y, n % 2 ? 10 : 16, colour, { opacity: 0.8 }))
    .join('');

/**
 * Spread after ANIMALS_1 in COSTUMES, so a name used in both would resolve to the costume here.
 */
export const ANIMALS_2: Readonly<Record<string, Costume>> = {
  Penguin: {
    background: '#bfe3f2',
    // The beak is two triangles with the same top edge at y 300. The lighter one reaches down only
    // to 318 instead of 350, which leaves the darker one showing as the underside. Both follow
    // hood, since they sit on it. The snowflakes come first so that the figure covers any that it
    // meets.
    draw: (skin) => {
      const black = '#263040';
      return [
        snowflakes(WHITE),
        ...onesie(black, WHITE),
        path('M470 830 L540 870 L610 830 L610 900 L540 870 L470 900 Z', '#f28b2e'),
        neck(skin),
        hood(black, skin),
        path(`M${cx - 44} 300 L${cx + 44} 300 L${cx} 350 Z`, '#f28b2e'),
        path(`M${cx - 44} 300 L${cx + 44} 300 L${cx} 318 Z`, lighter('#f28b2e', 0.3)),
        face({ skin, mouth: 'smile' }),
      ];
    },
  },
  Monkey: {
    background: '#f08a5d',
    // The ears precede the fur disc, which tucks in their inner halves. The skin path stands in
    // for the opening that hood would give: it starts and ends at the notch (cx, 330), and its
    // curves rise on both sides of it to form two lobes above the brow. The strand of hair is an
    // unfilled stroke, so it needs its own stroke colour.
    draw: (skin) => {
      const fur = '#7a4e2d';
      const cream = '#f1d3a8';
      return [
        ...onesie(fur, cream),
        neck(skin),
        ...[-1, 1].map(
          (side) => circle(cx + side * 270, 470, 90, fur) + circle(cx + side * 270, 470, 52, cream),
        ),
        circle(cx, cy - 6, HOOD_R, fur),
        path(
          `M${cx} 330 C${cx - 60} 260 ${cx - 230} 280 ${cx - 220} 470 C${cx - 220} 640 ${cx - 120} 730 ${cx} 730 C${cx + 120} 730 ${cx + 220} 640 ${cx + 220} 470 C${cx + 230} 280 ${cx + 60} 260 ${cx} 330 Z`,
          skin,
        ),
        face({ skin, mouth: 'grin' }),
        path(`M${cx - 30} 240 C${cx - 10} 200 ${cx + 30} 200 ${cx + 40} 240`, 'none', {
          stroke: darker(fur, 0.3),
          'stroke-width': 14,
          'stroke-linecap': 'round',
        }),
      ];
    },
  },
  Unicorn: {
    background: '#b59be8',
    draw: (skin) => {
      const fur = '#fbf7fb';
      const mane = ['#f28bb3', '#f7b955', '#8fd46a', '#6cc4e8', '#a98be8'];
      // The mane is laid in two runs of the same five colours, both over the hood. The first falls
      // down one side, from (cx + 200, 260) to (cx + 272, 580), and the second crosses the
      // forehead from cx + 50 to cx + 210. The horn comes after both, so its base stays visible.
      // Its grooves shorten with its taper: the half-width is 24.4 at y = 200 and 7.6 at y = 80,
      // and the left end sits 18 lower to suggest a spiral.
      return [
        star(150, 200, 40, WHITE),
        star(930, 320, 30, WHITE),
        star(880, 820, 24, WHITE),
        ...onesie(fur, lighter(PINK, 0.4)),
        neck(skin),
        pointedEars(fur, PINK),
        hood(fur, skin),
        ...mane.map((colour, n) => circle(cx + 200 + n * 18, 260 + n * 80, 64, colour)),
        ...mane.map((colour, n) => circle(cx + 50 + n * 40, 230 + n * 10, 46, colour)),
        polygon(
          [
            [cx - 40, 240],
            [cx + 40, 240],
            [cx, 40],
          ],
          GOLD,
        ),
        ...[200, 160, 120, 80].map((y) =>
          line(
            [
              [cx - 30 + (240 - y) * 0.14, y + 14],
              [cx + 30 - (240 - y) * 0.14, y - 4],
            ],
            darker(GOLD, 0.2),
            8,
          ),
        ),
        face({ skin, mouth: 'smile' }),
      ];
    },
  },
  Dragon: {
    background: '#e2674b',
    // The wings are first because they belong behind the torso. The belly path is the one from
    // onesie, written out here without the dark strip below the neck, so changes to onesie do not
    // reach this costume. The horns and head spikes precede hood, which covers their bases, while
    // the scale spots follow it.
    draw: (skin) => {
      const scales = '#3aa17e';
      const belly = '#f7d046';
      // Adding Math.abs(dx) * 0.35 to the height of the head spikes lowers the outer ones to
      // follow the curve of the head: the middle apex is at y 150 and the ones at dx = 90 and -90
      // are at 181.5.
      return [
        ...[-1, 1].map((side) =>
          path(
            `M${cx + side * 260} 820 L${cx + side * 470} 560 L${cx + side * 440} 700 L${cx + side * 520} 690 L${cx + side * 450} 820 Z`,
            darker(scales, 0.15),
          ),
        ),
        torso(scales),
        path('M400 1090 C400 960 460 900 540 900 C620 900 680 960 680 1090 Z', belly),
        ...[950, 1010, 1070].map((y) =>
          line(
            [
              [430, y],
              [650, y],
            ],
            darker(belly, 0.2),
            8,
          ),
        ),
        neck(skin),
        ...[-1, 1].map((side) =>
          path(
            `M${cx + side * 130} 270 C${cx + side * 160} 200 ${cx + side * 200} 160 ${cx + side * 250} 150 C${cx + side * 220} 200 ${cx + side * 210} 240 ${cx + side * 200} 290 Z`,
            '#f6f1e6',
          ),
        ),
        ...[-90, -45, 0, 45, 90].map((dx) =>
          polygon(
            [
              [cx + dx - 30, 220 + Math.abs(dx) * 0.35],
              [cx + dx + 30, 220 + Math.abs(dx) * 0.35],
              [cx + dx, 150 + Math.abs(dx) * 0.35],
            ],
            belly,
          ),
        ),
        hood(scales, skin),
        ...[-1, 1].flatMap((side) => [
          circle(cx + side * 190, 330, 16, darker(scales, 0.15)),
          circle(cx + side * 230, 410, 12, darker(scales, 0.15)),
        ]),
        face({ skin, mouth: 'grin' }),
      ];
    },
  },
  Dinosaur: {
    background: '#f6c85f',
    draw: (skin) => {
      const green = '#7bc142';
      // The crest spikes are 68 wide at steps of 70, so they nearly touch. The term (2 -
      // Math.abs(n)) * 30 lifts the middle: for n = 0 the spike runs from y 230 up to 130, and for
      // n = 2 from 290 up to 190. They precede hood, which hides their lower edges.
      return [
        ...onesie(green, '#d7eca0'),
        neck(skin),
        ...[-2, -1, 0, 1, 2].map((n) =>
          polygon(
            [
              [cx + n * 70 - 34, 250 - (2 - Math.abs(n)) * 30 + 40],
              [cx + n * 70 + 34, 250 - (2 - Math.abs(n)) * 30 + 40],
              [cx + n * 70, 150 - (2 - Math.abs(n)) * 30 + 40],
            ],
            '#f28b2e',
          ),
        ),
        hood(green, skin),
        ...Array.from({ length: 11 }, (_, n) => {
          // Eleven teeth make ten steps of 18 degrees, from 180 to 360, with both ends included.
          // With y pointing down, that half turn is the upper arc, so the teeth hang along the top
          // of the face opening from left to right.
          const angle = Math.PI + (n * Math.PI) / 10;
          const x = cx + Math.cos(angle) * 180;
          const y = cy + 50 + Math.sin(angle) * 168;
          // The triangle is drawn pointing down and then turned around (x, y) by its angle plus
          // 90, which aims the tip at the middle of the face. The top tooth, at 270 degrees, gets
          // a full 360 and stays as drawn; the leftmost gets 270 and points right.
          return polygon(
            [
              [x - 20, y - 4],
              [x + 20, y - 4],
              [x, y + 30],
            ],
            WHITE,
            { transform: `rotate(${(angle * 180) / Math.PI + 90} ${x} ${y})` },
          );
        }),
        face({ skin, mouth: 'grin' }),
        ...[-1, 1].map((side) => circle(cx + side * 120, 255, 14, darker(green, 0.25))),
      ];
    },
  },
  Elf: {
    background: '#e9546b',
    // The pointed ears come before bareHead, so the head overlaps their roots. The hat goes over
    // the hair and the face, with the red band after the cone to cover its lower edge and the gold
    // ball last at its tip. The hat uses fixed coordinates centred on 540, unlike the ears, so it
    // does not follow a change to HEAD.cx.
    draw: (skin) => {
      const green = '#3f9b4a';
      return [
        torso(green),
        polygon(
          [
            [300, 830],
            [360, 900],
            [420, 830],
            [480, 900],
            [540, 830],
            [600, 900],
            [660, 830],
            [720, 900],
            [780, 830],
          ],
          RED,
        ),
        rect(150, 1000, 780, 50, '#2a2420'),
        rect(500, 995, 80, 60, GOLD, { rx: 8 }),
        neck(skin),
        ...[-1, 1].map((side) =>
          polygon(
            [
              [cx + side * 220, 470],
              [cx + side * 350, 380],
              [cx + side * 230, 560],
            ],
            skin,
          ),
        ),
        bareHead(skin),
        shortHair('#c98a3c'),
        face({ skin, mouth: 'grin', brows: '#8a5a3b' }),
        path(
          'M300 360 C320 200 460 150 560 150 C680 150 760 120 860 60 C820 180 780 270 780 360 Z',
          green,
        ),
        rect(290, 330, 500, 60, RED, { rx: 24 }),
        circle(870, 60, 40, GOLD),
        shine(860, 48, 12),
      ];
    },
  },
  Fairy: {
    background: '#f7b7d2',
    // Both pairs of wings are translucent and come first, so the body covers their inner parts.
    // The upper pair tilts outwards by 30 degrees and the lower pair the opposite way. The hair
    // outline is one closed loop: the first six points trace the outside from left to right, and
    // the last four return along the fringe.
    draw: (skin) => {
      const hair = '#8a5a3b';
      const dress = '#8fd4c4';
      const wing = '#ffffff';
      return [
        ...[-1, 1].flatMap((side) => [
          ellipse(cx + side * 330, 600, 170, 240, wing, {
            opacity: 0.55,
            transform: `rotate(${side * 30} ${cx + side * 330} 600)`,
          }),
          ellipse(cx + side * 300, 860, 120, 160, wing, {
            opacity: 0.55,
            transform: `rotate(${side * -30} ${cx + side * 300} 860)`,
          }),
        ]),
        star(170, 170, 30, WHITE),
        star(920, 160, 22, WHITE),
        torso(dress),
        path('M420 812 Q540 900 660 812 Z', skin),
        bareHead(skin),
        path(
          smoothPath([
            [300, 520],
            [310, 330],
            [440, 240],
            [640, 240],
            [770, 330],
            [780, 520],
            [730, 400],
            [620, 330],
            [460, 330],
            [350, 420],
          ]),
          hair,
        ),
        circle(cx, 210, 70, hair),
        face({ skin, mouth: 'smile' }),
        ...[-3, -2, -1, 0, 1, 2, 3].map((n) => {
          // Seven flowers at steps of 70, each 60 across, so a small gap remains between
          // neighbours.
          const x = cx + n * 70;
          // Bends the garland into a shallow arch: n / 3 runs from -1 to 1, so the middle flower
          // is at y 260 and the two end ones at about 285.5.
          const y = 300 - Math.cos((n / 3) * 1.2) * 40;
          // Using Math.abs(n) makes the colours mirror around the middle flower: pink, yellow,
          // white, then pink again at the ends. The index stays between 0 and 2, so the fallback
          // serves the type checker alone.
          return (
            circle(x, y, 30, [PINK, '#f7d046', '#ffffff'][Math.abs(n) % 3] ?? PINK) +
            circle(x, y, 10, '#f28b2e')
          );
        }),
        line(
          [
            [780, 1080],
            [880, 820],
          ],
          '#f6f1e6',
          14,
        ),
        star(890, 790, 70, GOLD),
      ];
    },
  },
  Mermaid: {
    background: '#2aa7c9',
    // longHairBack has to come before torso so that the hair falls behind the shoulders, while the
    // front hair is a separate loop after bareHead. The skin neckline and the shells follow the
    // scales and cover part of them. The star is last because it is pinned on the hair.
    draw: (skin) => {
      const hair = '#e0503c';
      const scales = '#2bb3a3';
      // Each scale is an open half circle, 90 wide and bulging downwards. Odd rows shift by 45,
      // half a scale, so their arcs sit between those above: row 0 starts at x 190 and row 1 at
      // 235. Nine scales carry the rows past x 930, the right edge of the costume bands elsewhere,
      // and they go through onTorso instead of straight into the list.
      return [
        ...[
          [150, 300, 26],
          [210, 200, 14],
          [930, 480, 22],
          [880, 360, 12],
        ].map(([x = 0, y = 0, rr = 0]) =>
          circle(x, y, rr, 'none', { stroke: WHITE, 'stroke-width': 8, opacity: 0.7 }),
        ),
        longHairBack(hair),
        torso(scales),
        onTorso(
          ...Array.from({ length: 4 }, (_, row) =>
            Array.from({ length: 9 }, (_, n) =>
              path(
                `M${190 + n * 90 + (row % 2) * 45} ${880 + row * 60} a45 45 0 0 0 90 0`,
                'none',
                { stroke: lighter(scales, 0.3), 'stroke-width': 8 },
              ),
            ).join(''),
          ),
        ),
        path('M420 812 Q540 880 660 812 Z', skin),
        ...[-1, 1].map((side) =>
          path(
            `M${cx + side * 20} 900 C${cx + side * 60} 850 ${cx + side * 150} 850 ${cx + side * 160} 900 C${cx + side * 140} 960 ${cx + side * 60} 960 ${cx + side * 20} 900 Z`,
            '#a98be8',
          ),
        ),
        bareHead(skin),
        path(
          smoothPath([
            [300, 520],
            [310, 320],
            [440, 230],
            [640, 240],
            [770, 330],
            [780, 540],
            [720, 380],
            [600, 320],
            [480, 340],
            [360, 420],
          ]),
          hair,
        ),
        face({ skin, mouth: 'smile' }),
        star(370, 330, 54, '#f7b955'),
      ];
    },
  },
  Ghost: {
    background: '#33294a',
    // Ignores the skin tone, since the sheet covers the whole figure: one path takes the place of
    // the torso, hood and head, and the eyes and mouth are drawn by hand from EYE_Y and MOUTH_Y.
    draw: () => {
      const sheet = '#f4f4f8';
      // The crescent moon is a pale disc with a second disc over it in the background colour,
      // shifted by 30 and 20. That colour repeats the background value above, so both must change
      // together or the second disc will show.
      return [
        circle(880, 180, 80, '#f6e7a8'),
        circle(850, 160, 70, '#33294a'),
        path(
          `M${cx - 260} 480 C${cx - 260} 250 ${cx - 140} 220 ${cx} 220 C${cx + 140} 220 ${cx + 260} 250 ${cx + 260} 480 C${cx + 270} 700 ${cx + 390} 820 ${cx + 410} 1090 L${cx - 410} 1090 C${cx - 390} 820 ${cx - 270} 700 ${cx - 260} 480 Z`,
          sheet,
        ),
        path(
          `M${cx - 410} 1090 C${cx - 400} 1000 ${cx - 350} 950 ${cx - 300} 940 L${cx - 250} 1090 Z`,
          '#dcdce6',
        ),
        path(
          `M${cx + 410} 1090 C${cx + 400} 1000 ${cx + 350} 950 ${cx + 300} 940 L${cx + 250} 1090 Z`,
          '#dcdce6',
        ),
        ellipse(cx - 90, EYE_Y - 10, 40, 56, INK),
        ellipse(cx + 90, EYE_Y - 10, 40, 56, INK),
        circle(cx - 100, EYE_Y - 30, 12, WHITE),
        circle(cx + 80, EYE_Y - 30, 12, WHITE),
        ellipse(cx, MOUTH_Y + 20, 40, 50, INK),
        ellipse(cx - 160, 600, 36, 22, '#f27d8c', { opacity: 0.45 }),
        ellipse(cx + 160, 600, 36, 22, '#f27d8c', { opacity: 0.45 }),
        shine(cx - 170, 320, 30),
      ];
    },
  },
};

// Costumes of jobs and royalty.
import { darker, lighter } from '../colour';
import { GOLD, INK, PINK, PURPLE, RED, WHITE } from '../palette';
import { circle, clipped, ellipse, line, path, polygon, rect, smoothPath } from '../svg';
import type { Costume } from './costume';
import {
  bareHead,
  EYE_Y,
  face,
  HEAD,
  longHairBack,
  MOUTH_Y,
  neck,
  onTorso,
  shine,
  shortHair,
  torso,
} from './parts';

/**
 * Shapes built from cx, cy and r follow HEAD when it changes, but many paths below spell their
 * coordinates out as numbers centred on 540, so moving the head means editing those by hand.
 */
const { cx, cy, r } = HEAD;

/**
 * Builds a zigzag outline that starts at the left base corner and ends at the right one, leaving
 * the polygon to close along the bottom. Spikes counts the valleys, so there is one more peak than
 * that: crownPoints(340, 740, 330, 120, 4) has a step of 50, peaks at x 340, 440, 540, 640 and 740
 * on y 120, and valleys between them on y 190. The base must lie below top + 70, and spikes must
 * be above zero or the division breaks the coordinates.
 */
const crownPoints = (left: number, right: number, base: number, top: number, spikes: number) => {
  const points: [number, number][] = [[left, base]];
  const step = (right - left) / (spikes * 2);
  // The extra + 1 makes the run both start and finish on an even index, so the two outer edges
  // rise to full peaks straight above the base corners.
  for (let i = 0; i < spikes * 2 + 1; i++)
    points.push([left + i * step, i % 2 === 0 ? top : top + 70]);
  points.push([right, base]);
  return points;
};

/**
 * The highlight scales with the stone: at size 18 it is a circle of 6 moved 6 up and 6 left, which
 * reaches about 14.5 from the centre and so stays inside the edge.
 */
const gem = (x: number, y: number, colour: string, size = 18): string =>
  circle(x, y, size, colour) +
  circle(x - size / 3, y - size / 3, size / 3, WHITE, { opacity: 0.6 });

/**
 * Each draw returns its layers from back to front, because SVG paints later elements over earlier
 * ones. Reordering entries changes what is hidden, even when no coordinate changes.
 */
export const PEOPLE_2: Readonly<Record<string, Costume>> = {
  Police: {
    background: '#5b8def',
    draw: (skin) => {
      const navy = '#24366b';
      // The tie has to follow the pale shirt triangle, and the cap has to follow shortHair so that
      // it sits on the hair. The translucent white strip comes last to lighten the cap band from y
      // 318 to 330.
      return [
        torso(navy),
        path('M430 812 L540 900 L650 812 Z', '#dfe6f2'),
        path('M520 880 L560 880 L575 1060 L540 1090 L505 1060 Z', INK),
        path('M680 920 L760 920 L760 990 Q720 1030 680 990 Z', GOLD),
        circle(720, 960, 18, darker(GOLD, 0.25)),
        rect(270, 880, 140, 24, darker(navy, 0.3), { rx: 8 }),
        bareHead(skin),
        shortHair('#6b4226'),
        face({ skin, mouth: 'smile', brows: '#3b2a20' }),
        path('M310 330 C300 230 420 170 540 170 C660 170 780 230 770 330 Z', navy),
        rect(310, 310, 460, 60, darker(navy, 0.25), { rx: 14 }),
        path('M330 370 C420 430 660 430 750 370 Z', INK),
        path('M510 220 L570 220 L590 270 L540 310 L490 270 Z', GOLD),
        rect(310, 318, 460, 12, WHITE, { opacity: 0.5 }),
      ];
    },
  },
  Farmer: {
    background: '#7cc35b',
    draw: (skin) => {
      const shirt = '#d94b3f';
      const denim = '#3f6fb5';
      const straw = '#f2cf63';
      // The check uses one opaque colour for both directions, so crossings get no darker than the
      // stripes. The denim follows it and covers it. The stalk comes after face to lie across the
      // mouth, and the hat is stacked as brim, crown, ribbon, then short straw strokes leaning 20
      // to the left, with a gap left around the centre.
      return [
        torso(shirt),
        onTorso(
          ...[200, 320, 440, 560, 680, 800].map((x) => rect(x, 812, 40, 280, darker(shirt, 0.15))),
          ...[860, 960, 1060].map((y) => rect(150, y, 780, 30, darker(shirt, 0.15))),
          path('M400 960 L680 960 L700 1090 L380 1090 Z', denim),
          rect(400, 812, 60, 160, denim),
          rect(620, 812, 60, 160, denim),
          circle(430, 950, 20, GOLD),
          circle(650, 950, 20, GOLD),
        ),
        bareHead(skin),
        shortHair('#c98a3c'),
        face({ skin, mouth: 'grin', brows: '#8a5a3b' }),
        line(
          [
            [600, 640],
            [700, 690],
          ],
          '#e8b84a',
          8,
        ),
        ellipse(cx, 320, 370, 80, straw),
        path('M360 330 C360 200 430 150 540 150 C650 150 720 200 720 330 Z', lighter(straw, 0.1)),
        path('M362 290 C480 310 600 310 718 290 L718 330 C600 350 480 350 362 330 Z', RED),
        ...[220, 330, 440, 640, 750, 860].map((x) =>
          line(
            [
              [x, 300],
              [x - 20, 340],
            ],
            darker(straw, 0.18),
            6,
          ),
        ),
      ];
    },
  },
  Robot: {
    background: '#41506b',
    // Takes no skin argument because every surface here is metal with fixed colours.
    draw: () => {
      const metal = '#c3ccd4';
      const glow = '#5ff2e6';
      // The side blocks come before the head plate, which starts at cx - r + 10 and hides their
      // inner 30, leaving 30 showing on each side. The panel lights land at x 470, 540 and 610,
      // centred on the chest panel. Three colours match three lights, so the RED fallback is there
      // for the type checker and is not reached.
      return [
        torso(metal),
        rect(380, 880, 320, 200, '#8d99a3', { rx: 24 }),
        ...[440, 510, 580].map((x, n) => circle(x + 30, 930, 22, [RED, GOLD, '#54b865'][n] ?? RED)),
        ...[980, 1020].map((y) => rect(420, y, 240, 16, '#59646e', { rx: 8 })),
        neck('#98a4ae'),
        rect(cx - r - 20, 470, 60, 90, '#8d99a3', { rx: 14 }),
        rect(cx + r - 40, 470, 60, 90, '#8d99a3', { rx: 14 }),
        rect(cx - r + 10, cy - r + 30, 2 * r - 20, 2 * r - 40, metal, { rx: 90 }),
        rect(360, 420, 360, 160, '#2d3640', { rx: 50 }),
        circle(450, 500, 40, glow),
        circle(630, 500, 40, glow),
        circle(440, 490, 12, WHITE),
        circle(620, 490, 12, WHITE),
        ...[470, 510, 550, 590].map((x) => rect(x, 620, 22, 56, '#59646e', { rx: 8 })),
        ...[
          [350, 300],
          [730, 300],
          [350, 660],
          [730, 660],
        ].map(([x = 0, y = 0]) => circle(x, y, 14, '#8d99a3')),
        rect(cx - 10, 160, 20, 110, '#8d99a3'),
        circle(cx, 150, 34, RED),
        shine(cx - 10, 140, 12),
      ];
    },
  },
  Viking: {
    background: '#6cb6d9',
    draw: (skin) => {
      const fur = '#8a5a3b';
      const beard = '#d9822b';
      const steel = '#a9b4bd';
      // The face is drawn with mouth 'none' because the beard would cover it; a dark ellipse
      // placed after the beard and moustache serves as the mouth. The braids start at y 760,
      // inside the beard, so their upper ends blend in. The horns mirror each other around 540, so
      // 200 on the left pairs with 880 on the right.
      return [
        torso('#5d7a4a'),
        path(
          'M150 1090 C160 930 250 840 400 812 C450 860 630 860 680 812 C830 840 920 930 930 1090 L800 1000 L700 1060 L600 990 L480 990 L380 1060 L280 1000 Z',
          fur,
        ),
        bareHead(skin),
        face({ skin, mouth: 'none', brows: beard }),
        path(
          smoothPath([
            [350, 560],
            [440, 610],
            [540, 600],
            [640, 610],
            [730, 560],
            [720, 740],
            [640, 850],
            [540, 880],
            [440, 850],
            [360, 740],
          ]),
          beard,
        ),
        path(
          'M470 620 C500 600 530 604 540 620 C550 604 580 600 610 620 C580 640 550 640 540 632 C530 640 500 640 470 620 Z',
          darker(beard, 0.15),
        ),
        ellipse(cx, 660, 38, 18, INK),
        line(
          [
            [390, 760],
            [380, 880],
          ],
          darker(beard, 0.1),
          26,
        ),
        line(
          [
            [690, 760],
            [700, 880],
          ],
          darker(beard, 0.1),
          26,
        ),
        path('M300 400 C300 230 410 170 540 170 C670 170 780 230 780 400 Z', steel),
        rect(290, 380, 500, 44, darker(steel, 0.2), { rx: 14 }),
        rect(cx - 22, 180, 44, 210, darker(steel, 0.15)),
        path('M310 330 C240 320 190 250 200 140 C230 210 270 240 330 250 Z', '#f3e6c8'),
        path('M770 330 C840 320 890 250 880 140 C850 210 810 240 750 250 Z', '#f3e6c8'),
        shine(410, 260, 40),
      ];
    },
  },
  Princess: {
    background: '#c98ad6',
    draw: (skin) => {
      const hair = '#f2c14e';
      const dress = '#f28bb3';
      // The back hair goes first so that body and head cover it, while the fringe waits until
      // after the face. The necklace hangs at y 850, 868, 880, 868, 850; the test for n === 2 must
      // come first, since 2 is even and would otherwise get no drop. The large gem is centred on
      // the crown's middle valley at 540, 260.
      return [
        longHairBack(hair),
        torso(dress),
        ellipse(290, 850, 110, 70, lighter(dress, 0.2)),
        ellipse(790, 850, 110, 70, lighter(dress, 0.2)),
        path('M420 812 Q540 900 660 812 Z', skin),
        ...[440, 490, 540, 590, 640].map((x, n) =>
          circle(x, 850 + (n === 2 ? 30 : n % 2 === 1 ? 18 : 0), 12, WHITE),
        ),
        bareHead(skin),
        face({ skin, mouth: 'smile', eyes: 'open' }),
        path(
          smoothPath([
            [300, 520],
            [310, 330],
            [440, 240],
            [600, 240],
            [760, 320],
            [780, 520],
            [740, 420],
            [640, 350],
            [520, 350],
            [420, 380],
            [340, 440],
          ]),
          hair,
        ),
        polygon(crownPoints(410, 670, 300, 190, 3), GOLD),
        gem(540, 260, PINK, 20),
        gem(460, 275, '#7fd1f0', 12),
        gem(620, 275, '#7fd1f0', 12),
      ];
    },
  },
  King: {
    background: '#3556a8',
    draw: (skin) => {
      const cape = '#c8323c';
      const beard = '#6b4226';
      // Each fur mark is a small triangle built around its point: 300, 980 gives a tip at y 966
      // and a base from 292 to 308 at y 990. The white balls repeat the crown's peak positions by
      // hand, so changing the crownPoints arguments means changing that list and its y of 120 too.
      return [
        torso(cape),
        path(
          'M150 1090 C160 930 250 840 400 812 L680 812 C830 840 920 930 930 1090 L820 1090 C800 960 720 900 540 900 C360 900 280 960 260 1090 Z',
          WHITE,
        ),
        ...[
          [300, 980],
          [420, 930],
          [660, 930],
          [780, 980],
          [230, 1060],
          [850, 1060],
        ].map(([x = 0, y = 0]) =>
          path(`M${x} ${y - 14} L${x + 8} ${y + 10} L${x - 8} ${y + 10} Z`, INK),
        ),
        path('M430 900 L650 900 L640 1090 L440 1090 Z', '#f2c14e'),
        bareHead(skin),
        face({ skin, mouth: 'none', brows: beard }),
        path(
          smoothPath([
            [360, 580],
            [450, 630],
            [540, 620],
            [630, 630],
            [720, 580],
            [690, 720],
            [600, 790],
            [540, 800],
            [480, 790],
            [390, 720],
          ]),
          beard,
        ),
        path(
          'M470 640 C500 620 530 624 540 640 C550 624 580 620 610 640 C580 656 550 656 540 648 C530 656 500 656 470 640 Z',
          darker(beard, 0.2),
        ),
        ellipse(cx, 680, 34, 14, INK),
        polygon(crownPoints(340, 740, 330, 120, 4), GOLD),
        rect(340, 290, 400, 50, darker(GOLD, 0.15)),
        gem(540, 315, RED, 20),
        gem(440, 315, '#54b865', 14),
        gem(640, 315, '#54b865', 14),
        ...[340, 440, 540, 640, 740].map((x) => circle(x, 120, 16, WHITE)),
      ];
    },
  },
  Queen: {
    background: '#1f9e8f',
    draw: (skin) => {
      const hair = '#3b2a20';
      const gown = PURPLE;
      // Dividing by 8, one less than the number of pearls, puts both ends of the sine arc at y
      // 845, with the middle pearl at 540, 885. The pendant follows so that it overlaps that
      // pearl. The hair ellipse at y 215 precedes the head to sit behind it, and the lip colour
      // must come after face.
      return [
        torso(gown),
        path(
          'M150 1090 C160 930 250 840 400 812 L460 812 C300 880 280 980 300 1090 Z',
          lighter(gown, 0.2),
        ),
        path(
          'M930 1090 C920 930 830 840 680 812 L620 812 C780 880 800 980 780 1090 Z',
          lighter(gown, 0.2),
        ),
        path('M430 812 Q540 900 650 812 Z', skin),
        ...Array.from({ length: 9 }, (_, n) =>
          circle(440 + n * 25, 845 + Math.sin((n / 8) * Math.PI) * 40, 11, WHITE),
        ),
        circle(cx, 900, 20, '#7fd1f0'),
        ellipse(cx, 215, 130, 90, hair),
        bareHead(skin),
        path(
          smoothPath([
            [300, 510],
            [316, 350],
            [430, 260],
            [650, 260],
            [764, 350],
            [780, 510],
            [720, 390],
            [540, 340],
            [360, 390],
          ]),
          hair,
        ),
        face({ skin, mouth: 'smile' }),
        ellipse(cx, MOUTH_Y + 14, 26, 10, '#d8455a'),
        polygon(crownPoints(390, 690, 310, 140, 3), GOLD),
        gem(cx, 250, '#3d7fd6', 24),
        gem(440, 270, RED, 12),
        gem(640, 270, RED, 12),
      ];
    },
  },
  Clown: {
    background: '#f7d046',
    draw: (skin) => {
      const suit = '#3d7fd6';
      // The ruffle pieces fan from -28 to 28 degrees, and each rotation names its own centre
      // because SVG would otherwise turn it about the origin. The hair puffs list the left side
      // and then the right, so n % 3 gives both sides the same colours from top to bottom. The
      // white patches precede face to act as make-up under the features, and nose is off because a
      // red ball replaces it.
      return [
        torso(suit),
        onTorso(
          ...[
            [260, 950],
            [420, 1040],
            [660, 1020],
            [800, 940],
            [540, 980],
          ].map(([x = 0, y = 0]) => circle(x, y, 30, GOLD)),
        ),
        ...Array.from({ length: 8 }, (_, n) =>
          ellipse(300 + n * 69, 830, 60, 40, n % 2 ? WHITE : '#f28bb3', {
            transform: `rotate(${(n - 3.5) * 8} ${300 + n * 69} 830)`,
          }),
        ),
        bareHead(skin),
        ...[
          [300, 380],
          [250, 460],
          [290, 540],
          [780, 380],
          [830, 460],
          [790, 540],
        ].map(([x = 0, y = 0], n) =>
          circle(x, y, 62, ['#e5484d', '#f28b2e', '#54b865'][n % 3] ?? RED),
        ),
        ellipse(cx, MOUTH_Y + 10, 110, 70, WHITE),
        ellipse(cx - 92, 490, 52, 62, WHITE),
        ellipse(cx + 92, 490, 52, 62, WHITE),
        face({ skin, mouth: 'grin', nose: false }),
        circle(cx, 565, 42, '#e5484d'),
        shine(cx - 12, 552, 12),
        path('M470 270 L610 270 L585 140 L495 140 Z', '#54b865'),
        rect(460, 260, 160, 24, '#e5484d', { rx: 8 }),
      ];
    },
  },
  Detective: {
    background: '#3d6b57',
    draw: (skin) => {
      const coat = '#b58a55';
      const check = '#8a6a44';
      // The check bars run past the hat's dome, from y 150 to 370, and rely on clipped to trim
      // them to the outline given first. The lens is a faint disc plus a separate unfilled ring,
      // so the eye stays visible through it. The handle starts 58 across and 65 down from the lens
      // centre, about 87 away, which puts it on the ring of radius 86.
      return [
        torso(coat),
        path(
          'M400 812 L500 1000 L540 860 L580 1000 L680 812 L620 812 L540 850 L460 812 Z',
          darker(coat, 0.2),
        ),
        path('M470 840 L540 870 L610 840 L560 1000 L520 1000 Z', WHITE),
        bareHead(skin),
        shortHair('#8a5a3b'),
        face({ skin, mouth: 'smile', brows: '#6b4226' }),
        clipped(
          'hat',
          path('M300 350 C300 210 410 160 540 160 C670 160 780 210 780 350 Z', coat),
          rect(280, 150, 520, 220, coat),
          ...[400, 480, 560, 640, 720].map((x) => rect(x, 150, 14, 220, check)),
          ...[220, 280, 330].map((y) => rect(280, y, 520, 12, check)),
        ),
        path('M290 340 L790 340 L830 390 L250 390 Z', darker(coat, 0.15)),
        path('M300 350 C260 420 250 470 270 500 C300 450 310 420 330 380 Z', coat),
        path('M780 350 C820 420 830 470 810 500 C780 450 770 420 750 380 Z', coat),
        circle(cx + 92, EYE_Y + 5, 86, '#bfe6f5', { opacity: 0.35 }),
        circle(cx + 92, EYE_Y + 5, 86, 'none', { stroke: '#5a3e27', 'stroke-width': 20 }),
        line(
          [
            [cx + 150, EYE_Y + 70],
            [cx + 250, EYE_Y + 290],
          ],
          '#5a3e27',
          34,
        ),
      ];
    },
  },
};

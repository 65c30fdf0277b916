// Costumes of the seasons, sports and stages.
import { darker, lighter } from '../colour';
import { GOLD, INK, RED, WHITE } from '../palette';
import { circle, ellipse, line, path, polygon, rect, smoothPath } from '../svg';
import type { Costume } from './costume';
import {
  bareHead,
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
 * Pieces placed with cx, and those built in ./parts, follow HEAD. The many literal x values below
 * were written for a centre line at 540 and stay put if HEAD.cx changes.
 */
const { cx } = HEAD;

/**
 * The positions are fixed, so repeated runs give the same picture. Radii alternate by index: 15
 * for even n, 9 for odd. Callers put these first in their list so that the figure paints over
 * them.
 */
const flakes = (): string =>
  [
    [120, 160],
    [960, 220],
    [900, 600],
    [150, 560],
    [320, 80],
    [760, 90],
    [60, 900],
    [1010, 880],
  ]
    .map(([x = 0, y = 0], n) => circle(x, y, n % 2 ? 9 : 15, WHITE, { opacity: 0.85 }))
    .join('');

/**
 * Each draw returns its shapes in paint order, so a later entry covers an earlier one, and moving
 * an entry changes what is visible. The result goes on top of the background and the two discs
 * that portraitSvg derives from the same background colour. Because keys are plain strings, the
 * compiler does not catch a misspelt name.
 */
export const SEASONAL: Readonly<Record<string, Costume>> = {
  Pumpkin: {
    background: '#4a3a6b',
    // The ribs are 140 wide and 130 apart, so neighbours overlap by 10. They run from y 780 to
    // 1220, and onTorso trims what leaves the body. The carved face has to follow them or the ribs
    // would cross it. The green cap comes after shortHair to hide the crown, and the stem, ending
    // at y 200, overlaps the cap's top near 180.
    draw: (skin) => {
      const orange = '#f28b2e';
      return [
        circle(880, 170, 70, '#f6e7a8'),
        torso(orange),
        onTorso(
          ...[280, 410, 540, 670, 800].map((x) =>
            ellipse(x, 1000, 70, 220, 'none', { stroke: darker(orange, 0.15), 'stroke-width': 14 }),
          ),
        ),
        polygon(
          [
            [410, 930],
            [470, 930],
            [440, 880],
          ],
          INK,
        ),
        polygon(
          [
            [610, 930],
            [670, 930],
            [640, 880],
          ],
          INK,
        ),
        path(
          'M400 980 L450 1000 L480 975 L520 1005 L560 975 L600 1005 L630 975 L680 980 C640 1060 440 1060 400 980 Z',
          INK,
        ),
        bareHead(skin),
        shortHair('#6b4226'),
        face({ skin, mouth: 'grin' }),
        path('M410 290 C400 220 460 180 540 180 C620 180 680 220 670 290 Z', '#3f9b4a'),
        rect(520, 110, 40, 90, '#6b4226', { rx: 12 }),
        path('M560 150 C620 100 700 110 720 160 C680 170 620 180 560 170 Z', '#54b865'),
        path('M520 130 C470 110 450 70 480 50', 'none', {
          stroke: '#3f9b4a',
          'stroke-width': 10,
          'stroke-linecap': 'round',
        }),
      ];
    },
  },
  Snowman: {
    background: '#7ab8e8',
    // The scarf goes in before bareHead, so the neck, which reaches about y 850, overlaps its
    // upper edge. The face's own nose is switched off because the carrot is drawn in its place.
    // The brim precedes the crown, whose foot at y 300 then sits on the brim's centre, and the
    // band is painted over both.
    draw: (skin) => {
      const snow = '#f6f8fb';
      return [
        flakes(),
        path('M0 980 C300 930 780 930 1080 980 L1080 1080 L0 1080 Z', WHITE),
        torso(snow),
        ...[920, 1010].map((y) => circle(cx, y, 20, INK)),
        path('M380 812 C460 850 620 850 700 812 L720 880 C620 910 460 910 360 880 Z', RED),
        onTorso(...[420, 500, 580, 660].map((x) => rect(x, 812, 26, 100, WHITE, { opacity: 0.7 }))),
        path('M640 860 L700 1040 L620 1040 L600 880 Z', RED),
        bareHead(skin),
        face({ skin, mouth: 'smile', nose: false }),
        polygon(
          [
            [cx - 6, 545],
            [cx - 6, 585],
            [cx + 90, 575],
          ],
          '#f28b2e',
        ),
        ellipse(cx, 300, 270, 40, INK),
        rect(cx - 170, 80, 340, 220, INK, { rx: 16 }),
        rect(cx - 170, 240, 340, 40, RED),
        shine(cx - 120, 120, 22),
      ];
    },
  },
  Santa: {
    background: '#2f7d4f',
    // The mouth is 'none' because the beard, painted after the face, would cover it; a new one is
    // set on the beard at y 670. The larger nose at 568 hides the one face() draws at 565. On the
    // hat, the fur band covers the lower edge, and the bobble, spanning y 394 to 506, hides the
    // round end of the thick stroke, which stops at 450.
    draw: (skin) => {
      const red = '#d83a35';
      const beard = '#ffffff';
      return [
        flakes(),
        torso(red),
        path('M500 812 L580 812 L580 1090 L500 1090 Z', WHITE),
        rect(150, 1010, 780, 60, INK),
        rect(490, 1000, 100, 80, GOLD, { rx: 10 }),
        rect(512, 1020, 56, 40, INK, { rx: 6 }),
        bareHead(skin),
        face({ skin, mouth: 'none', brows: '#e6e6e6' }),
        path(
          smoothPath([
            [330, 560],
            [440, 620],
            [540, 610],
            [640, 620],
            [750, 560],
            [740, 740],
            [660, 880],
            [540, 920],
            [420, 880],
            [340, 740],
          ]),
          beard,
        ),
        path(
          'M460 610 C500 580 530 584 540 604 C550 584 580 580 620 610 C580 640 550 636 540 624 C530 636 500 640 460 610 Z',
          '#e8eaec',
        ),
        ellipse(cx, 568, 24, 18, lighter(skin, 0.1)),
        ellipse(cx, 670, 34, 16, '#c84a4a'),
        path(
          'M300 360 C300 220 420 160 560 170 C700 180 800 260 840 420 C790 380 760 340 770 320 C760 340 780 370 780 360 Z',
          red,
        ),
        path('M560 170 C680 160 820 220 880 420', 'none', {
          stroke: red,
          'stroke-width': 60,
          'stroke-linecap': 'round',
        }),
        rect(280, 330, 520, 80, beard, { rx: 40 }),
        circle(880, 450, 56, beard),
      ];
    },
  },
  Builder: {
    background: '#5f7f8f',
    // The vest panels have square corners at y 812 that stick out past the shoulders until onTorso
    // trims them. Panels and stripes share one onTorso call because it uses the fixed clip id
    // 'torso', which must occur once per document. The lower stripes are 345 wide rather than 340
    // to follow the slanting vest edge. The pencil turns about its own centre: 760 + 12 = 772 and
    // 420 + 75 = 495.
    draw: (skin) => {
      const vest = '#f7812b';
      const hat = '#f7c531';
      return [
        torso('#3d7fd6'),
        onTorso(
          path('M150 1090 L150 812 L470 812 L500 1090 Z', vest),
          path('M930 1090 L930 812 L610 812 L580 1090 Z', vest),
          rect(150, 940, 340, 30, '#dfe4e7'),
          rect(590, 940, 340, 30, '#dfe4e7'),
          rect(150, 1010, 345, 30, '#dfe4e7'),
          rect(585, 1010, 345, 30, '#dfe4e7'),
        ),
        bareHead(skin),
        shortHair('#3b2a20'),
        face({ skin, mouth: 'grin', brows: '#3b2a20' }),
        rect(760, 420, 24, 150, '#f7d046', { rx: 8, transform: 'rotate(20 772 495)' }),
        path('M300 360 C300 200 410 140 540 140 C670 140 780 200 780 360 Z', hat),
        ellipse(cx, 360, 320, 44, darker(hat, 0.12)),
        rect(cx - 40, 140, 80, 220, lighter(hat, 0.2), { rx: 30 }),
        shine(400, 230, 36),
      ];
    },
  },
  'Rock Star': {
    background: '#1f1f2e',
    // The headstock's -23 degree turn matches the slope of the guitar neck, which rises 300 over
    // 710, about 22.9 degrees; change the two together. The bolt comes last so that neither hair
    // nor face covers it, and its left edge at x 658 just clears the right eye, which ends at 657.
    draw: (skin) => {
      const jacket = '#262630';
      const hair = '#e64fa0';
      return [
        path('M120 0 L260 0 L540 1080 L0 1080 Z', '#ffffff', { opacity: 0.08 }),
        path('M820 0 L960 0 L1080 1080 L540 1080 Z', '#ffffff', { opacity: 0.08 }),
        torso(jacket),
        path('M420 812 L540 1000 L660 812 Z', '#e5484d'),
        ...[
          [320, 880],
          [280, 930],
          [760, 880],
          [800, 930],
        ].map(([x = 0, y = 0]) => circle(x, y, 10, '#c9ced3')),
        path('M150 1090 L860 790 L900 840 L230 1090 Z', '#8a5a3b'),
        rect(830, 760, 120, 70, '#3b2a20', { rx: 10, transform: 'rotate(-23 890 795)' }),
        ...[0, 1, 2].map((n) =>
          line(
            [
              [250 + n * 10, 1080],
              [880 + n * 8, 800 + n * 14],
            ],
            '#e6e6e6',
            3,
          ),
        ),
        bareHead(skin),
        ...Array.from({ length: 7 }, (_, n) => {
          const x = 330 + n * 70;
          // The middle spike is the tallest: n = 3 gives a tip at y 120, while n = 0 and n = 6
          // give 120 + 3 * 30 = 210.
          const tip = 120 + Math.abs(n - 3) * 30;
          // Bases are 120 wide at a spacing of 70, so neighbours overlap by 50 and leave no gaps.
          // Tips fan outwards: n = 0 has its base centred on x 330 and its tip at 330 - 36 = 294.
          return polygon(
            [
              [x - 60, 320],
              [x + 60, 320],
              [x + (n - 3) * 12, tip],
            ],
            hair,
          );
        }),
        path(
          'M300 470 C300 300 420 250 540 250 C660 250 780 300 780 470 C720 360 640 340 540 340 C440 340 360 360 300 470 Z',
          hair,
        ),
        face({ skin, mouth: 'grin' }),
        polygon(
          [
            [cx + 150, 400],
            [cx + 118, 470],
            [cx + 146, 470],
            [cx + 120, 540],
            [cx + 186, 450],
            [cx + 156, 450],
            [cx + 176, 400],
          ],
          '#f7d046',
        ),
      ];
    },
  },
  Scientist: {
    background: '#7ed0c6',
    // The tufts go between head and face, so the brows stay on top of the hair. The lens offset of
    // 92 repeats the value of EYE_DX in ./parts and must change with it. With radius 62 the inner
    // rims lie 92 - 62 = 30 from the centre, exactly where the bridge starts and ends. The liquid
    // is painted over the translucent flask, and the bubbles shrink from 20 to 10 as they rise.
    draw: (skin) => {
      const coat = '#ffffff';
      return [
        torso(coat),
        path('M420 812 L540 980 L660 812 Z', '#8c5bd6'),
        path('M400 812 L500 1090 L460 1090 L380 820 Z', '#e3e8eb'),
        path('M680 812 L580 1090 L620 1090 L700 820 Z', '#e3e8eb'),
        rect(690, 930, 120, 100, '#e3e8eb', { rx: 10 }),
        rect(710, 890, 14, 70, '#3d7fd6', { rx: 6 }),
        rect(740, 900, 14, 60, RED, { rx: 6 }),
        bareHead(skin),
        ...[
          [330, 330],
          [300, 420],
          [390, 260],
          [480, 230],
          [600, 230],
          [690, 260],
          [760, 330],
          [780, 420],
        ].map(([x = 0, y = 0]) => circle(x, y, 62, '#eceff1')),
        face({ skin, mouth: 'open', brows: '#b0b6ba' }),
        circle(cx - 92, EYE_Y, 62, 'none', { stroke: INK, 'stroke-width': 12 }),
        circle(cx + 92, EYE_Y, 62, 'none', { stroke: INK, 'stroke-width': 12 }),
        line(
          [
            [cx - 30, EYE_Y - 6],
            [cx + 30, EYE_Y - 6],
          ],
          INK,
          12,
        ),
        path('M200 1090 L220 900 L200 880 L280 880 L260 900 L330 1090 Z', '#dff4f9', {
          opacity: 0.9,
        }),
        path('M214 1000 L316 1000 L330 1090 L200 1090 Z', '#7bd957'),
        ...[
          [250, 840, 20],
          [290, 790, 14],
          [240, 760, 10],
        ].map(([x = 0, y = 0, rr = 0]) => circle(x, y, rr, '#7bd957')),
      ];
    },
  },
  Boxer: {
    background: '#3a86c8',
    draw: (skin) => {
      const red = '#d83a35';
      // Points are offsets from the glove's centre (x, y), which is also the pivot for both fist
      // and cuff, so the two stay joined at any angle. The shine is not turned with them, so it
      // keeps the same up-left offset on both gloves.
      const glove = (x: number, y: number, angle: number): string =>
        path(
          smoothPath([
            [x - 90, y - 60],
            [x + 20, y - 120],
            [x + 110, y - 40],
            [x + 100, y + 80],
            [x - 20, y + 110],
            [x - 110, y + 40],
          ]),
          red,
          { transform: `rotate(${angle} ${x} ${y})` },
        ) +
        rect(x - 80, y + 80, 160, 80, WHITE, { rx: 20, transform: `rotate(${angle} ${x} ${y})` }) +
        shine(x - 30, y - 60, 26);
      // Neck and head are drawn separately instead of through bareHead, which would add ears
      // reaching x 271, beyond the guard's side pads at 300. The bare shoulders repeat the curves
      // of TORSO in ./parts, so a change there has to be copied here. The gloves come last to lie
      // in front of everything.
      return [
        torso('#f6f1e6'),
        path('M150 1090 C160 930 250 840 400 812 L420 812 C380 900 380 1000 400 1090 Z', skin),
        path('M930 1090 C920 930 830 840 680 812 L660 812 C700 900 700 1000 680 1090 Z', skin),
        neck(skin),
        headShape(skin),
        face({ skin, mouth: 'grin', brows: '#3b2a20' }),
        path(
          'M300 560 C280 300 400 210 540 210 C680 210 800 300 780 560 L720 560 C720 380 640 330 540 330 C440 330 360 380 360 560 Z',
          red,
        ),
        path('M300 560 L360 560 L360 700 L300 680 Z', red),
        path('M780 560 L720 560 L720 700 L780 680 Z', red),
        line(
          [
            [cx, 215],
            [cx, 325],
          ],
          darker(red, 0.2),
          12,
        ),
        glove(200, 900, -20),
        glove(880, 900, 20),
      ];
    },
  },
  Skier: {
    background: '#cfe8f7',
    // The snow caps share their peaks, (200, 620) and (560, 660), with the mountain outline, so
    // move them together. Each jacket fold dips 15 at its middle, half of its control point's 30.
    // The beanie's band ends at y 440, above the eyes, which start at 472, and the goggles end at
    // 350, above the band at 360.
    draw: (skin) => {
      const jacket = '#e5484d';
      const beanie = '#3d7fd6';
      return [
        polygon(
          [
            [0, 900],
            [200, 620],
            [380, 880],
            [560, 660],
            [800, 940],
            [1080, 700],
            [1080, 1080],
            [0, 1080],
          ],
          '#9fc3da',
        ),
        polygon(
          [
            [140, 700],
            [200, 620],
            [260, 700],
            [230, 690],
            [200, 710],
            [170, 690],
          ],
          WHITE,
        ),
        polygon(
          [
            [500, 740],
            [560, 660],
            [620, 740],
            [590, 730],
            [560, 750],
            [530, 730],
          ],
          WHITE,
        ),
        torso(jacket),
        onTorso(
          ...[900, 980, 1060].map((y) =>
            path(`M150 ${y} Q540 ${y + 30} 930 ${y}`, 'none', {
              stroke: darker(jacket, 0.15),
              'stroke-width': 8,
            }),
          ),
        ),
        path('M360 800 C460 850 620 850 720 800 L740 880 C620 920 460 920 340 880 Z', '#f7d046'),
        path('M620 870 L680 1040 L600 1040 L590 880 Z', '#f7d046'),
        bareHead(skin),
        face({ skin, mouth: 'grin' }),
        path('M300 420 C290 240 400 180 540 180 C680 180 790 240 780 420 Z', beanie),
        rect(290, 360, 500, 80, darker(beanie, 0.2), { rx: 30 }),
        ...[330, 410, 490, 570, 650, 730].map((x) =>
          polygon(
            [
              [x, 380],
              [x + 30, 420],
              [x + 60, 380],
            ],
            WHITE,
          ),
        ),
        circle(cx, 170, 56, WHITE),
        rect(330, 300, 420, 16, INK),
        rect(380, 270, 320, 80, '#f28b2e', { rx: 36 }),
        shine(430, 290, 16),
      ];
    },
  },
  Lifeguard: {
    background: '#ffce6b',
    // Nine wave pieces of 120 span the 1080 frame. Each T mirrors the previous control point, so
    // crests and troughs alternate, and editing the first Q reshapes the whole row. Both bars of
    // the cross are centred on (540, 990). The whistle at y 880 hangs from the cord's lowest
    // point, about 878. The hat's crown reaches y 220, just enough to cover the hair's top at 226.
    draw: (skin) => {
      const red = '#e5484d';
      return [
        circle(900, 170, 90, '#fff1b8'),
        rect(0, 760, 1080, 100, '#4aa3d8'),
        path(
          'M0 760 Q60 730 120 760 T240 760 T360 760 T480 760 T600 760 T720 760 T840 760 T960 760 T1080 760 L1080 780 L0 780 Z',
          WHITE,
          { opacity: 0.7 },
        ),
        torso(red),
        rect(500, 920, 80, 140, WHITE),
        rect(470, 950, 140, 80, WHITE),
        path('M440 812 C450 900 630 900 640 812', 'none', {
          stroke: '#f7d046',
          'stroke-width': 10,
        }),
        rect(510, 880, 60, 44, '#c9ced3', { rx: 14 }),
        bareHead(skin),
        shortHair('#c98a3c'),
        face({ skin, mouth: 'grin' }),
        ellipse(cx, 560, 36, 20, WHITE, { opacity: 0.9 }),
        ellipse(cx, 320, 320, 60, WHITE),
        path('M310 340 C320 240 420 220 540 220 C660 220 760 240 770 340 Z', red),
        path('M310 330 C420 300 660 300 770 330 L770 350 C660 320 420 320 310 350 Z', WHITE),
      ];
    },
  },
};

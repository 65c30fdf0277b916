// Animal onesies: a hood with the animal's ears and markings around the wearer's face.
import { darker, lighter } from '../colour';
import { INK, PINK, WHITE } from '../palette';
import { circle, clipped, ellipse, line, path, rect } from '../svg';
import type { Costume } from './costume';
import { catNose, HOOD_R, onesie, pointedEars, roundEars, whiskers } from './animalParts';
import { bareHead, EYE_Y, face, HEAD, hood, MOUTH_Y, neck, shine, torso } from './parts';

const { cx, cy, r } = HEAD;
/**
 * The keys end up in COSTUMES, where the groups are spread in turn, so a key repeated in a later
 * group replaces the one here.
 */
export const ANIMALS_1: Readonly<Record<string, Costume>> = {
  Alien: {
    background: '#2d2350',
    // Takes no skin argument, because the character has its own colour: green goes to bareHead and
    // to face as the skin. The antennae come before bareHead, so the head paints over whatever
    // they share with it. The third eye comes after face, or the head would hide it.
    draw: () => {
      const green = '#8fd46a';
      const suit = '#c3ccd4';
      return [
        circle(170, 210, 90, '#f28b2e'),
        ellipse(170, 210, 150, 26, 'none', {
          stroke: '#f7d046',
          'stroke-width': 12,
          transform: 'rotate(-20 170 210)',
        }),
        ...[
          [900, 140],
          [820, 320],
          [960, 560],
          [120, 620],
        ].map(([x = 0, y = 0]) => circle(x, y, 8, WHITE)),
        torso(suit),
        path(
          'M260 860 C360 820 420 812 540 812 C660 812 720 820 820 860 L800 900 C700 870 380 870 280 900 Z',
          '#8c5bd6',
        ),
        circle(cx, 960, 50, '#5ff2e6'),
        circle(cx, 960, 28, lighter('#5ff2e6', 0.5)),
        line(
          [
            [440, 300],
            [380, 140],
          ],
          darker(green, 0.2),
          18,
        ),
        line(
          [
            [640, 300],
            [700, 140],
          ],
          darker(green, 0.2),
          18,
        ),
        circle(380, 130, 40, '#f7d046'),
        circle(700, 130, 40, '#f7d046'),
        bareHead(green),
        face({ skin: green, mouth: 'grin', cheeks: false }),
        ellipse(cx, 390, 30, 38, INK),
        circle(cx - 9, 378, 10, WHITE),
      ];
    },
  },
  Cat: {
    background: '#f3a6b8',
    // The ears go before the hood so that its edge covers their bases. face leaves out its nose to
    // make room for catNose. The whiskers are a darkened skin tone rather than a fixed colour, so
    // they keep their contrast on light and dark skin alike. The forehead marks are 28 wide at
    // steps of 40, which leaves gaps of 12.
    draw: (skin) => {
      const fur = '#9aa3ab';
      return [
        ...onesie(fur, '#e9edf0'),
        neck(skin),
        pointedEars(fur, PINK),
        hood(fur, skin),
        face({ skin, mouth: 'smile', nose: false }),
        catNose,
        whiskers(darker(skin, 0.45)),
        ...[-40, 0, 40].map((dx) =>
          path(`M${cx + dx - 14} 230 L${cx + dx} 280 L${cx + dx + 14} 230 Z`, darker(fur, 0.2)),
        ),
      ];
    },
  },
  Dog: {
    background: '#ffd166',
    // Unlike upright ears, these hang down over the hood, so they are painted after it. The pale
    // patch also follows the hood but precedes face, which keeps the facial features on top of it.
    // The tongue starts at MOUTH_Y + 30 and is last, so it lies over the open mouth and moves with
    // it if MOUTH_Y changes.
    draw: (skin) => {
      const fur = '#c48a55';
      const ear = '#6b4226';
      return [
        ...onesie(fur, '#f1dcc0'),
        neck(skin),
        hood(fur, skin),
        circle(cx + 130, 330, 70, '#f1dcc0', { opacity: 0.9 }),
        ...[-1, 1].map((side) =>
          path(
            `M${cx + side * 210} 260 C${cx + side * 330} 260 ${cx + side * 350} 420 ${cx + side * 320} 560 C${cx + side * 300} 620 ${cx + side * 250} 600 ${cx + side * 240} 540 C${cx + side * 230} 440 ${cx + side * 220} 360 ${cx + side * 180} 300 Z`,
            ear,
          ),
        ),
        face({ skin, mouth: 'open', nose: false }),
        ellipse(cx, 562, 30, 20, INK),
        circle(cx - 8, 555, 7, WHITE),
        path(
          `M${cx - 18} ${MOUTH_Y + 30} L${cx + 18} ${MOUTH_Y + 30} L${cx + 18} ${MOUTH_Y + 60} Q${cx} ${MOUTH_Y + 76} ${cx - 18} ${MOUTH_Y + 60} Z`,
          '#e35d6a',
        ),
      ];
    },
  },
  Bear: {
    background: '#7fc8a9',
    // The muzzle colour of the ears and the belly is repeated in the two ellipses at y 960, which
    // come last so that they rest on top of the suit.
    draw: (skin) => {
      const fur = '#8a5a3b';
      return [
        ...onesie(fur, '#d9b48a'),
        neck(skin),
        roundEars(fur, '#d9b48a'),
        hood(fur, skin),
        face({ skin, mouth: 'smile', nose: false }),
        ellipse(cx, 562, 32, 22, '#3b2a20'),
        circle(cx - 9, 555, 7, WHITE),
        ...[-1, 1].map((side) => ellipse(cx + side * 150, 960, 44, 36, '#d9b48a')),
      ];
    },
  },
  Panda: {
    background: '#9bd17a',
    // Builds the suit from a white torso and two black side panels, since onesie paints a single
    // colour with a belly patch. The eye patches must precede face. face gets WHITE as its ink,
    // and the INK eyes and the three-point mouth line are then laid over it, so their offsets of
    // 92 and 48 have to be kept in step with the features that face draws.
    draw: (skin) => {
      const black = '#24262b';
      // Each row is x, y and a tilt in degrees, and the leaf turns around its own centre. The zero
      // defaults are not reached, as the rows are complete; they only keep the destructured values
      // plain numbers for the type checker.
      return [
        ...[
          [120, 300, -30],
          [960, 620, 30],
          [140, 820, 20],
        ].map(([x = 0, y = 0, a = 0]) =>
          ellipse(x, y, 70, 26, '#5aa84a', { transform: `rotate(${a} ${x} ${y})` }),
        ),
        rect(80, 0, 26, 1080, '#6fbf59'),
        rect(960, 0, 26, 1080, '#6fbf59'),
        torso(WHITE),
        path('M150 1090 C160 930 250 840 400 812 L420 1090 Z', black),
        path('M930 1090 C920 930 830 840 680 812 L660 1090 Z', black),
        neck(skin),
        roundEars(black, '#4a4d55'),
        hood(WHITE, skin),
        ...[-1, 1].map((side) =>
          ellipse(cx + side * 92, EYE_Y + 6, 62, 54, black, {
            transform: `rotate(${side * -20} ${cx + side * 92} ${EYE_Y + 6})`,
          }),
        ),
        face({ skin, mouth: 'smile', nose: false, ink: WHITE }),
        ellipse(cx - 92, EYE_Y, 25, 33, INK),
        ellipse(cx + 92, EYE_Y, 25, 33, INK),
        circle(cx - 100, EYE_Y - 12, 9, WHITE),
        circle(cx + 84, EYE_Y - 12, 9, WHITE),
        line(
          [
            [cx - 48, MOUTH_Y],
            [cx, MOUTH_Y + 30],
            [cx + 48, MOUTH_Y],
          ],
          INK,
          13,
        ),
        ellipse(cx, 562, 30, 20, black),
      ];
    },
  },
  Bunny: {
    background: '#a8d8f0',
    // Each ear ellipse turns 12 degrees around its own centre, clockwise on the right and
    // anticlockwise on the left, so the tops lean apart. The ears reach down to about y 340 and
    // rely on the hood, painted next, to cover their lower ends. The line between the teeth runs
    // from MOUTH_Y + 20 to MOUTH_Y + 52, just inside the white block that spans 18 to 54.
    draw: (skin) => {
      const fur = '#f6f1f4';
      return [
        ...onesie(fur, PINK),
        neck(skin),
        ...[-1, 1].map(
          (side) =>
            ellipse(cx + side * 110, 150, 62, 190, fur, {
              transform: `rotate(${side * 12} ${cx + side * 110} 150)`,
            }) +
            ellipse(cx + side * 110, 160, 30, 150, PINK, {
              transform: `rotate(${side * 12} ${cx + side * 110} 160)`,
            }),
        ),
        hood(fur, skin),
        face({ skin, mouth: 'smile', nose: false }),
        ellipse(cx, 560, 20, 14, PINK),
        rect(cx - 26, MOUTH_Y + 18, 52, 36, WHITE, { rx: 8 }),
        line(
          [
            [cx, MOUTH_Y + 20],
            [cx, MOUTH_Y + 52],
          ],
          '#d6d9dc',
          5,
        ),
        whiskers('#c9a6a6'),
      ];
    },
  },
  Fox: {
    background: '#2f6b5a',
    // Replaces hood with three nested shapes: the fur disc, a white ellipse for the cheeks and a
    // skin ellipse for the face. Each one covers the middle of the one before, so their order
    // matters. The third argument of pointedEars gives the dark ear tips.
    draw: (skin) => {
      const fur = '#f28b2e';
      return [
        ...onesie(fur, WHITE),
        neck(skin),
        pointedEars(fur, '#fbe3c8', '#3b2a20'),
        circle(cx, cy - 6, HOOD_R, fur),
        ellipse(cx, cy + 86, 222, 196, WHITE),
        ellipse(cx, cy + 50, r - 48, r - 60, skin),
        face({ skin, mouth: 'smile', nose: false }),
        ellipse(cx, 562, 26, 18, INK),
      ];
    },
  },
  Tiger: {
    background: '#3aa17e',
    draw: (skin) => {
      const fur = '#f29a2e';
      const stripe = '#2a2420';
      // Wedges pointing inwards from the sides of the hood, mirrored by side. They are prepared
      // here and spread in after hood, which would otherwise cover them.
      const stripes = [-1, 1].flatMap((side) => [
        path(`M${cx + side * 270} 420 L${cx + side * 200} 450 L${cx + side * 272} 470 Z`, stripe),
        path(`M${cx + side * 264} 540 L${cx + side * 196} 560 L${cx + side * 258} 590 Z`, stripe),
      ]);
      // The belly patch repeats the path in onesie, so a change to that shape has to be made here
      // too. Each flank stripe is a wedge 40 high, repeated every 80; for y = 860 it runs from 860
      // to 900 with its tip at 880. The tips stop at x 300 and 780, clear of the patch, which
      // spans 400 to 680.
      return [
        torso(fur),
        clipped(
          'belly',
          torso(WHITE),
          ...[860, 940, 1020].flatMap((y) => [
            path(`M150 ${y} L300 ${y + 20} L150 ${y + 40} Z`, stripe),
            path(`M930 ${y} L780 ${y + 20} L930 ${y + 40} Z`, stripe),
          ]),
        ),
        path('M400 1090 C400 960 460 900 540 900 C620 900 680 960 680 1090 Z', WHITE),
        neck(skin),
        roundEars(fur, WHITE),
        hood(fur, skin),
        ...stripes,
        path(`M${cx - 60} 220 L${cx} 300 L${cx + 60} 220 Z`, stripe),
        path(`M${cx - 130} 240 L${cx - 80} 300 L${cx - 40} 230 Z`, stripe),
        path(`M${cx + 130} 240 L${cx + 80} 300 L${cx + 40} 230 Z`, stripe),
        face({ skin, mouth: 'grin', nose: false }),
        ellipse(cx, 560, 24, 16, '#e35d6a'),
      ];
    },
  },
  Frog: {
    background: '#5cc8e0',
    // The eyes are split around the hood: the green domes go behind it and the white, pupil and
    // highlight go in front. Drawing them together would either hide the eyes or leave the domes
    // sitting on top of the hood. The pupils sit 10 below the centre of the whites, and the
    // highlights are 10 nearer the middle of the head than the pupils.
    draw: (skin) => {
      const green = '#5cb85c';
      return [
        ellipse(150, 1000, 220, 60, '#3f9b4a'),
        ellipse(940, 980, 200, 56, '#3f9b4a'),
        ...onesie(green, '#c8e89a'),
        neck(skin),
        ...[-1, 1].map((side) => circle(cx + side * 150, 230, 92, green)),
        hood(green, skin),
        ...[-1, 1].map(
          (side) =>
            circle(cx + side * 150, 210, 64, WHITE) +
            circle(cx + side * 150, 220, 34, INK) +
            circle(cx + side * 140, 206, 11, WHITE),
        ),
        face({ skin, mouth: 'grin' }),
        shine(cx - 190, 330, 24),
      ];
    },
  },
};

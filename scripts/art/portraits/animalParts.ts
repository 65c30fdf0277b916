// Pieces of the animal onesies: the suit, ears and painted-on noses and whiskers.
import { darker } from '../colour';
import { PINK } from '../palette';
import { circle, line, path, polygon, rect } from '../svg';
import { HEAD, torso } from './parts';

const { cx, r } = HEAD;

/**
 * Exported because the Fox and Monkey costumes paint their own hood circle of this radius at cy -
 * 6 instead of calling hood.
 */
export const HOOD_R = r + 38;

/** The onesie: the animal's colour with a lighter belly patch. */
export const onesie = (colour: string, belly: string): string[] => [
  torso(colour),
  path('M400 1090 C400 960 460 900 540 900 C620 900 680 960 680 1090 Z', belly),
  rect(525, 812, 30, 90, darker(colour, 0.2), { rx: 12 }),
];

/**
 * Mirrors one ear around cx by multiplying the horizontal offsets by side. Leaving out tip, or
 * passing an empty string, adds no third polygon.
 */
export const pointedEars = (colour: string, inner: string, tip?: string): string =>
  [-1, 1]
    .map((side) => {
      // The ear leans outwards: on the right its base runs from cx + 80 to cx + 280, with the apex
      // at cx + 250.
      const x = cx + side * 190;
      const outer = polygon(
        [
          [x - side * 110, 330],
          [x + side * 60, 110],
          [x + side * 90, 330],
        ],
        colour,
      );
      const lining = polygon(
        [
          [x - side * 50, 310],
          [x + side * 50, 170],
          [x + side * 60, 310],
        ],
        inner,
      );
      // Shares the outer ear's apex at (x + 60, 110) and goes on last, so it also covers the top
      // of the lining.
      const point = tip
        ? polygon(
            [
              [x + side * 40, 180],
              [x + side * 60, 110],
              [x + side * 72, 190],
            ],
            tip,
          )
        : '';
      return outer + lining + point;
    })
    .join('');

export const roundEars = (colour: string, inner: string): string =>
  [-1, 1]
    .map(
      (side) => circle(cx + side * 200, 250, 86, colour) + circle(cx + side * 200, 250, 48, inner),
    )
    .join('');

/**
 * Built once when the module loads, so its position is fixed by HEAD.cx at that moment. Pair it
 * with face's nose: false.
 */
export const catNose = polygon(
  [
    [cx - 24, 560],
    [cx + 24, 560],
    [cx, 584],
  ],
  PINK,
);

/**
 * The factor 1.6 fans the three whiskers out: they are 20 apart near the nose and 32 apart at the
 * tips. For dy = -16 the line climbs from y 574 to 549.4, while for dy = 24 it stays almost level,
 * from 614 to 613.4.
 */
export const whiskers = (colour: string): string =>
  [-1, 1]
    .flatMap((side) =>
      [-16, 4, 24].map((dy) =>
        line(
          [
            [cx + side * 110, 590 + dy],
            [cx + side * 190, 575 + dy * 1.6],
          ],
          colour,
          7,
        ),
      ),
    )
    .join('');

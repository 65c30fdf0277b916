// The outline of the muscle map's body figure, in the 330 × 613 frame the app shows it in; the same
// outline serves the front and the back view.
import {
  ellipse,
  mirrorPoints,
  path,
  points,
  type Point,
  polygon,
  smoothPath,
  symmetricOutline,
} from './svg';

export const FIGURE_WIDTH = 330;
export const FIGURE_HEIGHT = 613;
export const AXIS = FIGURE_WIDTH / 2;

const TORSO_LEFT: readonly Point[] = points(
  '165 94, 150 96, 132 104, 110 110, 90 115, 78 128, 74 148, 78 170, 100 170, 112 178, 116 205, 116 235, 111 262, 106 290, 101 320, 112 336, 140 340, 165 344',
);

const ARM_LEFT: readonly Point[] = points(
  '86 128, 74 150, 68 190, 64 232, 56 272, 48 318, 40 338, 36 364, 44 386, 56 384, 60 364, 58 348, 64 326, 80 282, 88 240, 100 200, 106 170, 104 140',
);

const LEG_LEFT: readonly Point[] = points(
  '110 300, 100 336, 100 384, 108 424, 116 454, 114 484, 114 518, 122 560, 126 584, 118 598, 124 608, 150 608, 153 590, 152 562, 156 522, 158 484, 157 456, 161 420, 164 370, 165 330',
);

/** The body's outline, the same for the front and the back view. */
export function silhouetteShapes(fill: string): string {
  const torso = path(smoothPath(symmetricOutline(TORSO_LEFT, AXIS)), fill);
  const sides = [ARM_LEFT, LEG_LEFT].flatMap((limb) => [
    path(smoothPath(limb), fill),
    path(smoothPath(mirrorPoints(limb, AXIS)), fill),
  ]);
  return [
    ellipse(AXIS, 44, 28, 36, fill),
    polygon(points('151 66, 179 66, 180 104, 150 104'), fill),
    torso,
    ...sides,
  ].join('');
}

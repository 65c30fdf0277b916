// Seed shapes of the muscles on the body figure, for its left side (mirrored for the right) unless
// on the axis. Seeds may reach past the outline (it clips them); a later seed covers an earlier
// one; outline left uncovered goes to the nearest seed. Points are "x y" pairs in the 330 × 613
// frame.
import { AXIS } from './muscleFigure';
import type { Figure } from './muscles';
import { ellipse, path, points, polygon, smoothPath } from './svg';

/** Shapes of one part of a muscle, given for the figure's left side unless `centre`. */
export interface Seed {
  /**
   * Number from `MUSCLES`, from 1. Several seeds may share it: their pixels are counted into one
   * layer, yet each seed stays a separate part, so a gap is still cut where two of them meet.
   */
  readonly muscle: number;
  /** SVG shapes without fill; the renderer gives them the part's colour. */
  readonly shapes: readonly ((fill: string) => string)[];
  /** On the axis: drawn once, not mirrored. */
  readonly centre?: boolean;
}

/**
 * The shape helpers take the geometry first and return a function awaiting the fill, because a
 * part's colour is its position in the list and is known only at rendering. This one passes the
 * points through `smoothPath`.
 */
const blob =
  (outline: string) =>
  (fill: string): string =>
    path(smoothPath(points(outline)), fill);
/**
 * Keeps straight edges between the points, which suits broad areas that the outline will trim.
 */
const poly =
  (outline: string) =>
  (fill: string): string =>
    polygon(points(outline), fill);
/**
 * Takes raw path commands in absolute frame coordinates, for edges whose curves need their own
 * control points.
 */
const curve =
  (commands: readonly string[]) =>
  (fill: string): string =>
    path(commands.join(' '), fill);
/**
 * `degrees` turns the ellipse about its own centre; 0 adds no transform.
 */
const oval =
  (cx: number, cy: number, rx: number, ry: number, degrees = 0) =>
  (fill: string): string =>
    ellipse(cx, cy, rx, ry, fill, degrees ? { transform: `rotate(${degrees} ${cx} ${cy})` } : {});

/**
 * Leaves `centre` unset, so `partsOf` adds a mirrored copy for the other side.
 */
const seed = (muscle: number, shape: (fill: string) => string): Seed => ({
  muscle,
  shapes: [shape],
});
/**
 * Gets no mirrored copy, so the shape must itself span both sides of the axis at x 165, as the
 * neck does from 146 to 184.
 */
const centreSeed = (muscle: number, shape: (fill: string) => string): Seed => ({
  muscle,
  shapes: [shape],
  centre: true,
});

/**
 * The tables are declared further down, which works because they are read only when this is
 * called. Calling it while this module is still loading would throw.
 */
export function seedsOf(figure: Figure): readonly Seed[] {
  return figure === 'front' ? FRONT_SEEDS : BACK_SEEDS;
}

/**
 * The order is the paint order. The sartorius (21) follows the thigh muscles it crosses, and would
 * be partly buried if moved up. Shapes at the midline run to x 166 or further, just past the axis,
 * so they meet their mirror image without a strip between. Muscle 7 is far wider than the arm
 * because only pixels inside the outline count.
 */
const FRONT_SEEDS: readonly Seed[] = [
  centreSeed(1, oval(AXIS, 44, 30, 38)),
  centreSeed(1, poly('146 80, 184 80, 184 110, 146 110')),
  seed(2, poly('150 84, 150 114, 112 124, 94 112, 120 100')),
  seed(3, blob('164 114, 140 116, 112 124, 106 136, 134 134, 164 140')),
  seed(4, blob('164 140, 134 134, 106 138, 104 162, 116 182, 140 190, 164 186')),
  seed(5, blob('114 118, 92 112, 76 124, 70 150, 74 176, 86 184, 96 168, 104 148, 116 132')),
  seed(6, blob('94 170, 72 178, 62 206, 64 234, 80 242, 96 228, 104 196')),
  seed(7, poly('50 226, 80 242, 110 230, 96 300, 80 410, 20 410, 30 300')),
  seed(15, blob('118 184, 140 190, 143 240, 142 292, 120 290, 106 250')),
  seed(16, blob('106 276, 126 270, 142 262, 148 290, 148 320, 124 318, 100 302')),
  seed(8, blob('104 176, 126 184, 130 204, 124 226, 110 226, 104 206')),
  seed(12, blob('139 190, 165 188, 166 223, 140 225, 138 206')),
  seed(13, poly('140 225, 166 223, 166 257, 141 258')),
  seed(14, blob('141 258, 166 257, 166 324, 156 324, 146 304')),
  seed(49, blob('98 298, 114 304, 124 318, 120 344, 106 360, 96 340')),
  seed(18, blob('96 340, 108 350, 122 346, 128 380, 134 430, 132 452, 118 456, 104 420, 94 380')),
  seed(17, blob('122 330, 136 334, 142 370, 144 410, 140 440, 134 448, 128 420, 122 380')),
  seed(9, poly('128 318, 144 318, 154 334, 146 346, 138 346')),
  seed(10, poly('146 322, 166 330, 166 352, 150 350, 146 340')),
  seed(11, poly('152 346, 166 350, 166 400, 158 402, 152 376')),
  seed(20, poly('158 398, 166 396, 166 450, 161 450')),
  seed(
    21,
    curve([
      'M124 316',
      'C136 330 146 350 152 380',
      'C156 400 158 430 159 456',
      'L152 456',
      'C150 430 148 404 144 384',
      'C138 358 130 338 120 324 Z',
    ]),
  ),
  seed(19, blob('146 398, 154 418, 156 446, 146 456, 136 450, 140 424')),
  seed(17, oval(138, 463, 14, 12)),
  seed(24, blob('112 470, 124 476, 126 520, 124 556, 116 540, 110 500')),
  seed(26, blob('126 476, 142 476, 140 520, 134 566, 126 540, 124 506')),
  seed(25, poly('116 540, 126 540, 134 566, 140 586, 120 586')),
  seed(22, blob('144 474, 158 470, 162 500, 156 530, 146 526, 142 500')),
  seed(23, poly('146 526, 170 528, 170 586, 138 586, 138 566, 142 540')),
  seed(27, poly('100 586, 170 586, 170 620, 100 620')),
];

/**
 * A number must stay in one table: the back figure is stored second and would replace a front
 * layer of the same number. The two seeds of muscle 46 stop at x 137 and 139; the strip between is
 * shared out by the nearest-seed fill, and the gap cut there keeps the two heads apart within one
 * layer.
 */
const BACK_SEEDS: readonly Seed[] = [
  centreSeed(28, oval(AXIS, 44, 30, 38)),
  centreSeed(28, poly('146 80, 184 80, 184 104, 146 104')),
  seed(29, poly('150 80, 165 92, 165 124, 112 122, 94 112, 120 100')),
  seed(30, curve(['M165 122', 'C150 122 136 124 124 128', 'C134 150 144 190 165 252 Z'])),
  seed(31, blob('112 116, 92 112, 76 124, 70 150, 74 176, 86 184, 96 168, 106 146, 118 128')),
  seed(
    35,
    curve([
      'M104 176',
      'C116 178 132 178 140 178',
      'C148 210 156 236 165 252',
      'L165 262',
      'C150 272 132 272 116 266',
      'C110 240 106 210 104 176 Z',
    ]),
  ),
  seed(36, blob('100 162, 118 164, 132 172, 126 184, 108 186, 100 176')),
  seed(32, blob('122 128, 136 132, 142 158, 134 170, 112 164, 106 142')),
  seed(33, blob('94 170, 72 178, 62 206, 64 234, 80 242, 96 228, 104 196')),
  seed(34, poly('50 226, 80 242, 110 230, 96 300, 80 410, 20 410, 30 300')),
  seed(37, blob('148 232, 165 250, 166 306, 144 306, 138 270')),
  seed(37, blob('116 266, 138 274, 142 304, 112 300')),
  seed(39, blob('104 290, 126 296, 142 304, 128 318, 104 332, 96 312')),
  seed(38, blob('132 306, 166 306, 166 370, 134 378, 108 364, 104 334')),
  seed(40, blob('96 346, 106 362, 112 410, 116 452, 104 430, 96 390')),
  seed(41, blob('106 364, 130 374, 138 410, 136 452, 116 452, 110 410')),
  seed(42, blob('136 376, 150 374, 152 414, 150 452, 138 452, 138 410')),
  seed(43, poly('148 370, 166 372, 166 416, 152 414')),
  seed(44, poly('152 414, 166 416, 166 454, 150 454')),
  seed(45, blob('118 452, 158 452, 160 470, 120 470')),
  seed(46, blob('112 472, 136 470, 137 532, 122 538, 110 506')),
  seed(46, blob('139 470, 160 472, 160 506, 152 538, 139 532')),
  seed(47, poly('110 538, 170 538, 170 576, 110 576')),
  seed(48, poly('100 576, 170 576, 170 620, 100 620')),
];

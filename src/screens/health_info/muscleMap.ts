import { MUSCLE_COUNT } from '../../games/catalogue';

/** Tints of the muscle map by load, from the heaviest step down. */
export const MUSCLE_TINTS = {
  above30: '#e78081',
  above20: '#dfacab',
  above10: '#beb8b8',
  rest: '#828385',
} as const;

/** The tint of one muscle's load, by strict steps; no load (or no number) is the lowest. */
export function muscleTint(load: number | undefined): string {
  if (typeof load !== 'number') return MUSCLE_TINTS.rest;
  if (load > 30) return MUSCLE_TINTS.above30;
  if (load > 20) return MUSCLE_TINTS.above20;
  if (load > 10) return MUSCLE_TINTS.above10;
  return MUSCLE_TINTS.rest;
}

/** One layer as drawn: the art is 330 wide to 613 high, the right figure set off by 20 units. */
export interface MuscleLayer {
  /** Muscle index 0 to 48 (muscle number index + 1). */
  readonly index: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

const LAST_OF_LEFT_FIGURE = 26;
/** Muscle 49 belongs to the left figure although its number follows the right figure's. */
const LEFT_FIGURE_EXTRA = 48;
const FIGURE_GAP = 20;

export const isOnLeftFigure = (index: number): boolean =>
  index <= LAST_OF_LEFT_FIGURE || index === LEFT_FIGURE_EXTRA;

export const rightFigureLeft = (height: number): number => (height * 337) / 613 + FIGURE_GAP;

export const layerWidth = (height: number): number => (height * 330) / 613;

/** The whole chart's width for a drawing height. */
export const muscleMapWidth = (height: number): number =>
  rightFigureLeft(height) + layerWidth(height);

/** The 49 layers in drawing order: the left figure's in index order, then the right figure's. */
export function muscleLayers(height: number): MuscleLayer[] {
  const indices = Array.from({ length: MUSCLE_COUNT }, (_, index) => index);
  const width = layerWidth(height);
  const place = (index: number): MuscleLayer => ({
    index,
    left: isOnLeftFigure(index) ? 0 : rightFigureLeft(height),
    width,
    height,
  });
  return [
    ...indices.filter(isOnLeftFigure).map(place),
    ...indices.filter((index) => !isOnLeftFigure(index)).map(place),
  ];
}

// Pieces several game cards share.
import { WHITE } from '../palette';
import { circle, path, polygon } from '../svg';

/**
 * The scenes also write 1072 directly in some paths and remainders, so changing this constant
 * alone does not resize a card.
 */
export const CARD_W = 1072;
export const CARD_H = 1348;

export const star = (x: number, y: number, size: number, colour: string, more = {}): string =>
  polygon(
    Array.from({ length: 10 }, (_, n) => {
      // Alternates outer and inner corners, 40 and 18 for a size of 40. The angle starts at -90
      // degrees so that the first point faces up.
      const radius = n % 2 ? size * 0.45 : size;
      const angle = -Math.PI / 2 + (n * Math.PI) / 5;
      return [x + Math.cos(angle) * radius, y + Math.sin(angle) * radius] as const;
    }),
    colour,
    more,
  );

/** Dots of several sizes scattered by a fixed pattern over a rectangle. */
export function sprinkle(
  count: number,
  area: readonly [number, number, number, number],
  draw: (x: number, y: number, n: number) => string,
): string {
  const [x0, y0, width, height] = area;
  return Array.from({ length: count }, (_, n) => {
    // The remainder by 1 keeps only the fraction, so each dot starts inside the area, though its
    // radius may cross the edge. It depends on n alone, which repeats the same scatter on each
    // run. On an area of 1072 × 1000 from (0, 0), n = 1 lands near (193, 782).
    const x = x0 + ((n * 0.618034 * 997) % 1) * width;
    const y = y0 + ((n * 0.41421 * 991 + 0.3) % 1) * height;
    return draw(x, y, n);
  }).join('');
}

export const cloud = (x: number, y: number, scale: number, colour = WHITE, more = {}): string =>
  path(
    `M${x - 120 * scale} ${y} C${x - 130 * scale} ${y - 50 * scale} ${x - 70 * scale} ${y - 70 * scale} ${x - 40 * scale} ${y - 50 * scale} C${x - 30 * scale} ${y - 100 * scale} ${x + 50 * scale} ${y - 110 * scale} ${x + 60 * scale} ${y - 50 * scale} C${x + 100 * scale} ${y - 70 * scale} ${x + 140 * scale} ${y - 30 * scale} ${x + 120 * scale} ${y} Z`,
    colour,
    more,
  );

/**
 * The ring is a fifth of the radius but at least 4, so radius 50 gets 10 and anything under 20
 * gets 4.
 */
export const bubble = (x: number, y: number, r: number): string =>
  circle(x, y, r, 'none', { stroke: WHITE, 'stroke-width': Math.max(4, r / 5), opacity: 0.75 }) +
  circle(x - r * 0.35, y - r * 0.35, r * 0.2, WHITE, { opacity: 0.8 });

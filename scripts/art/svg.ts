// Small builders for SVG text. Numbers are rounded to two decimals so the files stay stable.

export type Attributes = Readonly<Record<string, string | number | undefined>>;

const formatValue = (value: string | number): string =>
  typeof value === 'number' ? String(Math.round(value * 100) / 100) : value;

export function element(tag: string, attributes: Attributes, ...children: string[]): string {
  const text = Object.entries(attributes)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => ` ${name}="${formatValue(value)}"`)
    .join('');
  return children.length === 0
    ? `<${tag}${text}/>`
    : `<${tag}${text}>${children.join('')}</${tag}>`;
}

export function svgDocument(width: number, height: number, ...body: string[]): string {
  return element(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${width} ${height}` },
    ...body,
  );
}

export const group = (attributes: Attributes, ...children: string[]): string =>
  element('g', attributes, ...children);

export const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  fill: string,
  more: Attributes = {},
): string => element('rect', { x, y, width, height, fill, ...more });

export const circle = (cx: number, cy: number, r: number, fill: string, more: Attributes = {}) =>
  element('circle', { cx, cy, r, fill, ...more });

export const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  more: Attributes = {},
): string => element('ellipse', { cx, cy, rx, ry, fill, ...more });

export const path = (d: string, fill: string, more: Attributes = {}): string =>
  element('path', { d, fill, ...more });

export const polygon = (
  points: readonly (readonly [number, number])[],
  fill: string,
  more: Attributes = {},
) =>
  element('polygon', {
    points: points.map((p) => p.map(formatValue).join(',')).join(' '),
    fill,
    ...more,
  });

/** A stroked line or polyline with round ends, for limbs, outlines and motion marks. */
export const line = (
  points: readonly (readonly [number, number])[],
  stroke: string,
  width: number,
  more: Attributes = {},
): string =>
  element('polyline', {
    points: points.map((p) => p.map(formatValue).join(',')).join(' '),
    fill: 'none',
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...more,
  });

export const text = (
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  more: Attributes = {},
): string =>
  element(
    'text',
    { x, y, 'font-family': 'Comfortaa', 'font-weight': 700, 'font-size': size, fill, ...more },
    content,
  );

export const translate = (x: number, y: number, ...children: string[]): string =>
  group({ transform: `translate(${formatValue(x)} ${formatValue(y)})` }, ...children);

/** Children drawn at `scale`, rotated by `degrees`, with their origin at (x, y). */
export const place = (
  x: number,
  y: number,
  scale: number,
  degrees: number,
  ...children: string[]
): string =>
  group(
    {
      transform: `translate(${formatValue(x)} ${formatValue(y)}) rotate(${formatValue(degrees)}) scale(${formatValue(scale)})`,
    },
    ...children,
  );

export const linearGradient = (
  id: string,
  stops: readonly (readonly [number, string])[],
  vertical = true,
): string =>
  element(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: vertical ? 0 : 1, y2: vertical ? 1 : 0 },
    ...stops.map(([offset, colour]) => element('stop', { offset, 'stop-color': colour })),
  );

export const radialGradient = (id: string, stops: readonly (readonly [number, string])[]): string =>
  element(
    'radialGradient',
    { id, cx: 0.5, cy: 0.5, r: 0.5 },
    ...stops.map(([offset, colour]) => element('stop', { offset, 'stop-color': colour })),
  );

export const defs = (...children: string[]): string => element('defs', {}, ...children);

export type Point = readonly [number, number];

const pointText = (p: Point): string => `${formatValue(p[0])} ${formatValue(p[1])}`;

/**
 * A smooth path through the points (Catmull-Rom turned into cubic Béziers), closed unless told
 * otherwise. Outlines are written as a handful of points on the curve.
 */
export function smoothPath(points: readonly Point[], closed = true, tension = 1): string {
  const count = points.length;
  if (count < 3) return `M${points.map(pointText).join(' L')}${closed ? ' Z' : ''}`;
  const at = (i: number): Point =>
    closed
      ? (points[(i + count) % count] as Point)
      : (points[Math.max(0, Math.min(count - 1, i))] as Point);
  const segments = closed ? count : count - 1;
  let d = `M${pointText(at(0))}`;
  for (let i = 0; i < segments; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1: Point = [
      p1[0] + ((p2[0] - p0[0]) / 6) * tension,
      p1[1] + ((p2[1] - p0[1]) / 6) * tension,
    ];
    const c2: Point = [
      p2[0] - ((p3[0] - p1[0]) / 6) * tension,
      p2[1] - ((p3[1] - p1[1]) / 6) * tension,
    ];
    d += ` C${pointText(c1)} ${pointText(c2)} ${pointText(p2)}`;
  }
  return closed ? `${d} Z` : d;
}

/** Points mirrored about the vertical line x = axis (a left half drawn as the right half). */
export const mirrorPoints = (points: readonly Point[], axis: number): Point[] =>
  points.map(([x, y]) => [2 * axis - x, y] as const);

/** A symmetric outline from its left half, given from the top of the axis to the bottom. */
export function symmetricOutline(leftHalf: readonly Point[], axis: number): Point[] {
  const offAxis = leftHalf.filter(([x]) => x !== axis);
  return [...leftHalf, ...mirrorPoints(offAxis, axis).reverse()];
}

/** Children clipped to `shape` (an SVG shape element); `id` must be unique in the document. */
export const clipped = (id: string, shape: string, ...children: string[]): string =>
  element('clipPath', { id }, shape) + group({ 'clip-path': `url(#${id})` }, ...children);

/** Points from compact text: "x y, x y, ...". */
export const points = (text: string): Point[] =>
  text.split(',').map((pair) => {
    const [x = 0, y = 0] = pair.trim().split(/\s+/).map(Number);
    return [x, y] as const;
  });

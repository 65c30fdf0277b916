// Turns the figure's seeds into the 49 layers. Work happens at SUPERSAMPLE times the layer size:
// each pixel inside the outline gets exactly one part (the topmost seed there, else the nearest
// one), pixels near a boundary between two parts are cleared to leave a gap, and each layer's
// alpha is the share of its part pixels in a layer pixel. So no two layers of a figure overlap.
import { MUSCLE_LAYER_COUNT, MUSCLE_LAYER_SIZE } from './files';
import { FIGURE_HEIGHT, FIGURE_WIDTH, silhouetteShapes } from './muscleFigure';
import { type Seed, seedsOf } from './muscleSeeds';
import type { Figure } from './muscles';
import type { RgbaImage } from './png';
import { renderSvg } from './raster';
import { group, svgDocument } from './svg';

const SUPERSAMPLE = 3;
/** Radius cleared around each boundary pixel, in supersampled pixels: a gap of about 3 layer px. */
const GAP_RADIUS = 4;

interface Part {
  readonly muscle: number;
  readonly draw: (fill: string) => string;
}

/** One part per seed and side: the seed's shapes, mirrored for the right side. */
function partsOf(seeds: readonly Seed[]): Part[] {
  return seeds.flatMap((seed) => {
    const left = (fill: string): string => seed.shapes.map((shape) => shape(fill)).join('');
    const right = (fill: string): string =>
      group({ transform: `translate(${FIGURE_WIDTH} 0) scale(-1 1)` }, left(fill));
    return seed.centre
      ? [{ muscle: seed.muscle, draw: left }]
      : [
          { muscle: seed.muscle, draw: left },
          { muscle: seed.muscle, draw: right },
        ];
  });
}

/** Part number n + 1 is painted in rgb(n + 1, 0, 0): exact, as rendering is crisp. */
const partColour = (id: number): string => `rgb(${id % 256},${Math.floor(id / 256)},0)`;

function renderMask(
  body: string,
  width: number,
): { width: number; height: number; rgba: Uint8Array } {
  return renderSvg(svgDocument(FIGURE_WIDTH, FIGURE_HEIGHT, body), { crisp: true, width });
}

/** Part id of each supersampled pixel: 0 outside the body, -1 inside but not yet given. */
function assignParts(
  parts: readonly Part[],
  width: number,
): { owners: Int32Array; height: number } {
  const outline = renderMask(silhouetteShapes('#ffffff'), width);
  const seeds = renderMask(parts.map((part, n) => part.draw(partColour(n + 1))).join(''), width);
  const height = outline.height;
  const owners = new Int32Array(width * height);
  for (let p = 0; p < owners.length; p++) {
    if ((outline.rgba[p * 4 + 3] ?? 0) < 128) continue;
    const seeded = (seeds.rgba[p * 4 + 3] ?? 0) >= 128;
    owners[p] = seeded ? (seeds.rgba[p * 4] ?? 0) + (seeds.rgba[p * 4 + 1] ?? 0) * 256 : -1;
  }
  fillFromNearest(owners, width);
  return { owners, height };
}

/** Breadth-first growth of the given parts into the body's pixels no seed covered. */
function fillFromNearest(owners: Int32Array, width: number): void {
  const queue = new Int32Array(owners.length);
  let tail = 0;
  for (let p = 0; p < owners.length; p++) if ((owners[p] ?? 0) > 0) queue[tail++] = p;
  for (let head = 0; head < tail; head++) {
    const p = queue[head] ?? 0;
    const x = p % width;
    const neighbours = [x > 0 ? p - 1 : -1, x < width - 1 ? p + 1 : -1, p - width, p + width];
    for (const q of neighbours) {
      if (q < 0 || q >= owners.length || owners[q] !== -1) continue;
      owners[q] = owners[p] ?? 0;
      queue[tail++] = q;
    }
  }
  if (owners.includes(-1)) throw new Error('muscle map: a piece of the body has no seed');
}

/** Clears a disc around every pixel whose right or lower neighbour belongs to another part. */
function clearGaps(owners: Int32Array, width: number, height: number): void {
  const cleared = new Uint8Array(owners.length);
  const offsets: number[][] = [];
  for (let dy = -GAP_RADIUS; dy <= GAP_RADIUS; dy++) {
    for (let dx = -GAP_RADIUS; dx <= GAP_RADIUS; dx++) {
      if (dx * dx + dy * dy <= GAP_RADIUS * GAP_RADIUS + 1) offsets.push([dx, dy]);
    }
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const owner = owners[p] ?? 0;
      const right = x < width - 1 ? (owners[p + 1] ?? 0) : 0;
      const below = y < height - 1 ? (owners[p + width] ?? 0) : 0;
      const boundary =
        owner > 0 && ((right > 0 && right !== owner) || (below > 0 && below !== owner));
      if (!boundary) continue;
      for (const [dx = 0, dy = 0] of offsets) {
        const qx = x + dx;
        const qy = y + dy;
        if (qx >= 0 && qx < width && qy >= 0 && qy < height) cleared[qy * width + qx] = 1;
      }
    }
  }
  for (let p = 0; p < owners.length; p++) if (cleared[p]) owners[p] = 0;
}

function figureLayers(figure: Figure, layers: Map<number, RgbaImage>): void {
  const { width, height } = MUSCLE_LAYER_SIZE;
  const bigWidth = width * SUPERSAMPLE;
  const parts = partsOf(seedsOf(figure));
  const { owners, height: bigHeight } = assignParts(parts, bigWidth);
  if (bigHeight !== height * SUPERSAMPLE) throw new Error('muscle map: frame is not 330 × 613');
  clearGaps(owners, bigWidth, bigHeight);
  const muscles = [...new Set(parts.map((part) => part.muscle))];
  const coverage = new Map(muscles.map((muscle) => [muscle, new Uint16Array(width * height)]));
  for (let y = 0; y < bigHeight; y++) {
    for (let x = 0; x < bigWidth; x++) {
      const owner = owners[y * bigWidth + x] ?? 0;
      if (owner === 0) continue;
      const muscle = parts[owner - 1]?.muscle ?? 0;
      const counts = coverage.get(muscle);
      if (!counts) continue;
      const p = Math.floor(y / SUPERSAMPLE) * width + Math.floor(x / SUPERSAMPLE);
      counts[p] = (counts[p] ?? 0) + 1;
    }
  }
  const full = SUPERSAMPLE * SUPERSAMPLE;
  const taken = new Uint8Array(width * height);
  for (const [muscle, counts] of coverage) {
    const rgba = new Uint8Array(width * height * 4);
    for (let p = 0; p < counts.length; p++) {
      const count = counts[p] ?? 0;
      if (count === 0) continue;
      if (taken[p]) throw new Error(`muscle map: muscle ${muscle} touches a neighbour`);
      taken[p] = 1;
      rgba.fill(255, p * 4, p * 4 + 3);
      rgba[p * 4 + 3] = Math.round((count * 255) / full);
    }
    layers.set(muscle, { width, height, rgba });
  }
}

/** The 49 layers, muscle 1 first. */
export function muscleLayerImages(): RgbaImage[] {
  const layers = new Map<number, RgbaImage>();
  figureLayers('front', layers);
  figureLayers('back', layers);
  return Array.from({ length: MUSCLE_LAYER_COUNT }, (_, n) => {
    const layer = layers.get(n + 1);
    if (!layer) throw new Error(`muscle map: no seed for muscle ${n + 1}`);
    return layer;
  });
}

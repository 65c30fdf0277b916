/*
 * Holds the committed PNG files to the drawings in code: each is rendered again and compared, then
 * the decoded pixels are checked for transparency and margins.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { adaptiveIconSvg, appIconSvg, splashSvg } from './appIcon';
import { decodePng, encodePng, type RgbaImage } from './png';
import { renderSvg } from './raster';

const APP_DIR = join(__dirname, '../../assets/app');
const read = (file: string): RgbaImage => decodePng(readFileSync(join(APP_DIR, file)));
/**
 * Four bytes per pixel with alpha last: in a 1024-wide image, pixel (1, 2) has its alpha at (2 *
 * 1024 + 1) * 4 + 3 = 8199.
 */
const alphaAt = (image: RgbaImage, x: number, y: number) =>
  image.rgba[(y * image.width + x) * 4 + 3] ?? 0;

describe("the phone's icon and splash", () => {
  it.each([
    ['icon.png', appIconSvg],
    ['adaptive-icon.png', adaptiveIconSvg],
    ['splash-icon.png', splashSvg],
  ])('%s is what the art script draws, 1024 px square', (file, svg) => {
    const bytes = readFileSync(join(APP_DIR, file));
    // Compares whole files, so a change to the drawing, renderer or encoder output needs the PNGs
    // written again.
    expect(bytes.equals(encodePng(renderSvg(svg())))).toBe(true);
    expect(read(file)).toMatchObject({ width: 1024, height: 1024 });
  });

  it('has an opaque store icon, as iOS wants', () => {
    const icon = read('icon.png');
    for (let i = 3; i < icon.rgba.length; i += 4)
      if (icon.rgba[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is see-through`);
  });

  it("keeps the adaptive foreground inside the middle 66 % that every launcher's mask shows", () => {
    const foreground = read('adaptive-icon.png');
    // 174 px, leaving a circle of radius 338. At scale 0.6 the disc's outer edge reaches (430 +
    // 12) * 0.6, about 265.
    const margin = Math.floor((1024 * (1 - 0.66)) / 2);
    for (let y = 0; y < 1024; y++) {
      for (let x = 0; x < 1024; x++) {
        const inside = Math.hypot(x - 512, y - 512) < 512 - margin;
        if (!inside && alphaAt(foreground, x, y) !== 0) throw new Error(`ink at ${x},${y}`);
      }
    }
    expect(alphaAt(foreground, 512, 512)).toBe(255);
  });
});

// SVG to pixels with fonts from the app's own packages, so the output is the same on any machine.
import { Resvg } from '@resvg/resvg-js';
import { join } from 'node:path';
import type { RgbaImage } from './png';

const FONT_DIR = join(__dirname, '../../node_modules/@expo-google-fonts');

export const FONT_FILES = [
  join(FONT_DIR, 'comfortaa/700Bold/Comfortaa_700Bold.ttf'),
  join(FONT_DIR, 'comfortaa/400Regular/Comfortaa_400Regular.ttf'),
  join(FONT_DIR, 'kanit/700Bold/Kanit_700Bold.ttf'),
  join(FONT_DIR, 'kanit/400Regular/Kanit_400Regular.ttf'),
];

export interface RenderOptions {
  /** CSS colour painted under the picture (JPEGs have no transparency). */
  readonly background?: string;
  /** No antialiasing: every pixel takes exactly one shape's colour. */
  readonly crisp?: boolean;
  /** Output width in pixels when it differs from the SVG's own width. */
  readonly width?: number;
}

export function renderSvg(svg: string, options: RenderOptions = {}): RgbaImage {
  const resvg = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Comfortaa' },
    ...(options.background === undefined ? {} : { background: options.background }),
    ...(options.crisp ? { shapeRendering: 1 as const } : {}),
    ...(options.width === undefined
      ? {}
      : { fitTo: { mode: 'width' as const, value: options.width } }),
    logLevel: 'error',
  });
  const rendered = resvg.render();
  const rgba = new Uint8Array(rendered.pixels);
  unpremultiply(rgba);
  return { width: rendered.width, height: rendered.height, rgba };
}

/** resvg hands back premultiplied pixels; PNG and JPEG want straight colour. */
function unpremultiply(rgba: Uint8Array): void {
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3] ?? 0;
    if (alpha === 0 || alpha === 255) continue;
    for (let c = 0; c < 3; c++) {
      rgba[i + c] = Math.min(255, Math.round(((rgba[i + c] ?? 0) * 255) / alpha));
    }
  }
}

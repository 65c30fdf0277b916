// PNG with a palette of at most 256 colours (libimagequant through sharp) for the drawn pictures
// with transparency: flat colours and smooth edges need no more, and the file is a third.
import sharp from 'sharp';
import type { RgbaImage } from './png';

/** Colours are chosen for a near-perfect match (quality 90 of 100), dithered where they blend. */
export function encodePalettePng(image: RgbaImage): Promise<Buffer> {
  const { width, height, rgba } = image;
  return sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), {
    raw: { width, height, channels: 4 },
  })
    .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

// JPEG writing through sharp's mozjpeg, and reading a JPEG's size from its frame header.
import sharp from 'sharp';
import type { RgbaImage } from './png';

const QUALITY = 80;

/**
 * Quality 80 with colour at half resolution (4:2:0), trellis quantisation and optimised Huffman
 * tables: half the bytes of a plain 4:4:4 encoder at the same quality, and no difference to see
 * in flat drawn art. The same pixels give the same bytes.
 */
export function encodeJpeg(image: RgbaImage): Promise<Buffer> {
  const { width, height, rgba } = image;
  return sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), {
    raw: { width, height, channels: 4 },
  })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: QUALITY, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

/** Width and height from the first start-of-frame segment (SOF0 to SOF15 but DHT, JPG and DAC). */
export function jpegSize(file: Uint8Array): { width: number; height: number } {
  if (file[0] !== 0xff || file[1] !== 0xd8) throw new Error('not a JPEG file');
  for (let at = 2; at + 9 < file.length;) {
    if (file[at] !== 0xff) throw new Error('damaged JPEG segment');
    const marker = file[at + 1] ?? 0;
    const length = ((file[at + 2] ?? 0) << 8) | (file[at + 3] ?? 0);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      const height = ((file[at + 5] ?? 0) << 8) | (file[at + 6] ?? 0);
      const width = ((file[at + 7] ?? 0) << 8) | (file[at + 8] ?? 0);
      return { width, height };
    }
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}

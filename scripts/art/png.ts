// A small PNG codec for the art: 8-bit RGBA or grey + alpha, non-interlaced. Writing our own keeps
// the output byte-for-byte stable and lets the white-on-transparent muscle layers use two channels.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * The eight bytes that open a PNG file. They are written first and checked by both readers before
 * anything else is read.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Colour types as the PNG header numbers them.
 */
const COLOUR_GREY_ALPHA = 4;
const COLOUR_RGBA = 6;

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, rows top to bottom, not premultiplied. */
  readonly rgba: Uint8Array;
}

/**
 * Remainder for each possible byte, worked out once at load, so `crc32` needs one lookup per byte
 * instead of eight bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * PNG's CRC starts from all ones and is inverted at the end. The last `>>> 0` makes the result
 * unsigned, as `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, hence `subarray(4)`.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Filter each row with whichever of None, Sub and Up gives the smallest sum of magnitudes. */
function filterRows(pixels: Uint8Array, rowBytes: number, height: number, bpp: number): Buffer {
  // Each row takes one extra byte in front for its filter type.
  const out = Buffer.alloc((rowBytes + 1) * height);
  const candidate = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = y * rowBytes;
    const target = y * (rowBytes + 1);
    let bestType = 0;
    let bestCost = Infinity;
    for (const type of [0, 1, 2]) {
      let cost = 0;
      for (let x = 0; x < rowBytes; x++) {
        const value = pixels[row + x] ?? 0;
        // `left` is the same channel one pixel back, so it looks `bpp` bytes behind. Neighbours
        // outside the image count as 0, as the decoder also assumes.
        const left = x >= bpp ? (pixels[row + x - bpp] ?? 0) : 0;
        const up = y > 0 ? (pixels[row - rowBytes + x] ?? 0) : 0;
        // Differences wrap modulo 256 and the decoder's addition wraps them back. Value 3 with
        // left 5 gives 254, which costs 2 because it stands for -2.
        const filtered = (type === 0 ? value : type === 1 ? value - left : value - up) & 0xff;
        cost += filtered < 128 ? filtered : 256 - filtered;
      }
      // The strict comparison gives ties to the lower type, so equal pixels always choose the same
      // filter.
      if (cost < bestCost) {
        bestCost = cost;
        bestType = type;
      }
    }
    out[target] = bestType;
    for (let x = 0; x < rowBytes; x++) {
      const value = pixels[row + x] ?? 0;
      const left = x >= bpp ? (pixels[row + x - bpp] ?? 0) : 0;
      const up = y > 0 ? (pixels[row - rowBytes + x] ?? 0) : 0;
      // Must stay the same formula as in the cost loop, or the chosen type would not match the
      // bytes written.
      candidate[x] = (bestType === 0 ? value : bestType === 1 ? value - left : value - up) & 0xff;
    }
    candidate.copy(out, target + 1);
  }
  return out;
}

/** Encodes RGBA pixels; `greyAlpha` keeps only the red channel and alpha (for white-only art). */
export function encodePng(image: RgbaImage, options: { greyAlpha?: boolean } = {}): Buffer {
  const { width, height, rgba } = image;
  const bpp = options.greyAlpha ? 2 : 4;
  // Without `greyAlpha` this is the caller's own array; `filterRows` only reads it.
  let pixels = rgba;
  if (options.greyAlpha) {
    pixels = new Uint8Array(width * height * 2);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 2) {
      pixels[j] = rgba[i] ?? 0;
      pixels[j + 1] = rgba[i + 3] ?? 0;
    }
  }
  // Bytes 10 to 12 stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = options.greyAlpha ? COLOUR_GREY_ALPHA : COLOUR_RGBA;
  const filtered = filterRows(pixels, width * bpp, height, bpp);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Picks whichever of left (a), above (b) and above-left (c) is nearest to a + b - c. With 10, 20
 * and 12 the estimate is 18, so b wins. Ties must go to a, then b, or files from other encoders
 * decode wrongly.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads the PNGs this codec (or any 8-bit, non-interlaced grey, RGB, grey + alpha or RGBA) writes. */
export function decodePng(file: Uint8Array): RgbaImage {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colour = 0;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colour = body[9] ?? 0;
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit non-interlaced PNGs');
    } else if (type === 'IDAT') data.push(body);
    // Skips the data plus 12 bytes of length, type and checksum; chunk types not handled above are
    // passed over.
    at += 12 + length;
  }
  // Palette images (type 3) have no entry and are refused.
  const channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colour];
  if (channels === undefined) throw new Error(`PNG colour type ${colour} not supported`);
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const rowBytes = width * channels;
  const pixels = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (rowBytes + 1)] ?? 0;
    const source = y * (rowBytes + 1) + 1;
    const row = y * rowBytes;
    const above = row - rowBytes;
    for (let x = 0; x < rowBytes; x++) {
      // Prediction uses bytes already restored in `pixels`, so rows must go from the top and bytes
      // from the left.
      const a = x >= channels ? (pixels[row + x - channels] ?? 0) : 0;
      const b = y > 0 ? (pixels[above + x] ?? 0) : 0;
      let predicted = 0;
      if (type === 1) predicted = a;
      else if (type === 2) predicted = b;
      else if (type === 3) predicted = (a + b) >> 1;
      else if (type === 4) {
        const c = x >= channels && y > 0 ? (pixels[above + x - channels] ?? 0) : 0;
        predicted = paeth(a, b, c);
      }
      pixels[row + x] = ((raw[source + x] ?? 0) + predicted) & 0xff;
    }
  }
  // Widens to four channels: grey is copied to red, green and blue, and images without alpha
  // become opaque.
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = i * channels;
    const grey = pixels[p] ?? 0;
    rgba[i * 4] = grey;
    rgba[i * 4 + 1] = channels >= 3 ? (pixels[p + 1] ?? 0) : grey;
    rgba[i * 4 + 2] = channels >= 3 ? (pixels[p + 2] ?? 0) : grey;
    rgba[i * 4 + 3] =
      channels === 4 ? (pixels[p + 3] ?? 0) : channels === 2 ? (pixels[p + 1] ?? 0) : 255;
  }
  return { width, height, rgba };
}

/** Width and height from a PNG's header, without decoding it. */
export function pngSize(file: Uint8Array): { width: number; height: number } {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  // IHDR is the first chunk, so its data starts at 8 + 4 + 4 = 16, with the width first and the
  // height 4 bytes on.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// Chromium's fake camera plays a Y4M file in a loop. One frame of a QR code, black on white, is
// enough for the app's scanner to read the code the PC shows.
import { writeFileSync } from 'node:fs';
import { create } from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
/** Light modules around the code, as a reader wants. */
const QUIET_ZONE = 4;

/** The luma plane of one frame with `text` as a QR code in its middle. */
export function qrFrame(text: string): { readonly luma: Uint8Array; readonly moduleSize: number } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const moduleSize = Math.floor((HEIGHT - 40) / (size + 2 * QUIET_ZONE));
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  const left = Math.floor((WIDTH - size * moduleSize) / 2);
  const top = Math.floor((HEIGHT - size * moduleSize) / 2);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < moduleSize; y++) {
        const start = (top + row * moduleSize + y) * WIDTH + left + col * moduleSize;
        luma.fill(16, start, start + moduleSize);
      }
    }
  }
  return { luma, moduleSize };
}

/** Writes a one-frame Y4M video (4:2:0, grey chroma) showing `text` as a QR code. */
export function writeQrVideo(text: string, file: string): void {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  writeFileSync(file, Buffer.concat([header, qrFrame(text).luma, chroma]));
}

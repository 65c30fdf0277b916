// The README's picture of a replay's plot: squat-thigh.csv replayed as Squat, drawn by the plot
// page in Debian's Chromium and written as a palette PNG.
//
//   npm run plot-screenshot
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { launchBrowser } from '../../e2e/browser';
import { tracePlot } from './tracePlot';

const ROOT = path.join(__dirname, '..', '..');
const TRACE = path.join(ROOT, 'test-fixtures', 'traces', 'squat-thigh.csv');
const OUTPUT = path.join(ROOT, 'docs', 'motion-lab', 'squat-plot.png');
/** CSS pixels, one device pixel each; the picture is the whole page at this width. */
const VIEWPORT = { width: 1100, height: 900 };

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'motion-plot-'));
  const page = path.join(dir, 'plot.html');
  writeFileSync(page, tracePlot(TRACE, 'Squat'));
  const browser = await launchBrowser(undefined, false);
  try {
    const tab = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    await tab.goto(pathToFileURL(page).href);
    await tab.waitForSelector('.uplot canvas');
    const shot = await tab.screenshot({ fullPage: true, type: 'png' });
    // A palette of 256 colours holds the flat chart colours; a third of the full-colour size.
    const png = await sharp(shot)
      .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
      .toBuffer();
    mkdirSync(path.dirname(OUTPUT), { recursive: true });
    writeFileSync(OUTPUT, png);
    process.stdout.write(`${path.relative(ROOT, OUTPUT)}: ${png.length} bytes\n`);
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();

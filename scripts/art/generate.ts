// Draws every picture under src/img and writes src/img/index.ts. Deterministic: the same code
// gives the same bytes, so regenerating leaves the repository unchanged.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { CHARACTER_COUNT, GAME_CARDS, ICONS, RANKS, WELCOME_PAGES } from './files';
import { adaptiveIconSvg, appIconSvg, splashSvg } from './appIcon';
import { gameCardSvg } from './gameCards';
import { iconSvg } from './icons';
import { indexFileText } from './indexFile';
import { encodeJpeg } from './jpeg';
import { muscleLayerImages } from './muscleLayers';
import { encodePalettePng } from './palettePng';
import { encodePng } from './png';
import { portraitSvg } from './portraits';
import { rankSvg } from './ranks';
import { renderSvg } from './raster';
import { welcomeSvg } from './welcome';

const IMAGE_DIR = join(__dirname, '../../src/img');

function write(path: string, bytes: Uint8Array): void {
  const target = join(IMAGE_DIR, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}

const jpeg = (svg: string): Promise<Buffer> =>
  encodeJpeg(renderSvg(svg, { background: '#ffffff' }));
const png = (svg: string): Promise<Buffer> => encodePalettePng(renderSvg(svg));

/** Names of the groups to draw, from the command line; all when none is given. */
const wanted = new Set(process.argv.slice(2));
const draws = (group: string): boolean => wanted.size === 0 || wanted.has(group);

/** The pictures whose encoders work in the background, one after another. */
async function drawEncoded(): Promise<void> {
  if (draws('cards')) {
    for (const card of GAME_CARDS) {
      write(`GameImages/${card.file}`, await jpeg(gameCardSvg(card.gameId)));
    }
  }
  if (draws('characters')) {
    for (let n = 0; n < CHARACTER_COUNT; n++) {
      write(`Characters/screen_1080x1080_${n}.jpg`, await jpeg(portraitSvg(n)));
    }
  }
  if (draws('ranks')) {
    for (const rank of RANKS) write(`RankImages/rank${rank}.png`, await png(rankSvg(rank)));
  }
  if (draws('welcome')) {
    for (let n = 0; n < WELCOME_PAGES.length; n++) {
      write(`WelcomePages/welcome_${n + 1}.png`, await png(welcomeSvg(n)));
    }
  }
  if (draws('icons')) {
    for (const icon of ICONS) write(`icons/${icon.file}.png`, await png(iconSvg(icon)));
  }
}
if (draws('muscles')) {
  muscleLayerImages().forEach((layer, n) => {
    write(`muscleMap/muscle_${n + 1}.png`, encodePng(layer, { greyAlpha: true }));
  });
}
// The phone's home-screen icon and splash, named by app.config.ts; outside src/img and its index.
// Full colour, lossless: the stores and the launchers take them as they are.
if (draws('app')) {
  const appDir = join(__dirname, '../../assets/app');
  mkdirSync(appDir, { recursive: true });
  writeFileSync(join(appDir, 'icon.png'), encodePng(renderSvg(appIconSvg())));
  writeFileSync(join(appDir, 'adaptive-icon.png'), encodePng(renderSvg(adaptiveIconSvg())));
  writeFileSync(join(appDir, 'splash-icon.png'), encodePng(renderSvg(splashSvg())));
}
write('index.ts', Buffer.from(indexFileText()));
drawEncoded().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

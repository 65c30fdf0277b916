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

const jpeg = (svg: string): Buffer => encodeJpeg(renderSvg(svg, { background: '#ffffff' }));
const png = (svg: string): Buffer => encodePng(renderSvg(svg));

/** Names of the groups to draw, from the command line; all when none is given. */
const wanted = new Set(process.argv.slice(2));
const draws = (group: string): boolean => wanted.size === 0 || wanted.has(group);

if (draws('cards')) {
  for (const card of GAME_CARDS) write(`GameImages/${card.file}`, jpeg(gameCardSvg(card.gameId)));
}
if (draws('characters')) {
  for (let n = 0; n < CHARACTER_COUNT; n++) {
    write(`Characters/screen_1080x1080_${n}.jpg`, jpeg(portraitSvg(n)));
  }
}
if (draws('ranks')) {
  for (const rank of RANKS) write(`RankImages/rank${rank}.png`, png(rankSvg(rank)));
}
if (draws('muscles')) {
  muscleLayerImages().forEach((layer, n) => {
    write(`muscleMap/muscle_${n + 1}.png`, encodePng(layer, { greyAlpha: true }));
  });
}
if (draws('welcome')) {
  WELCOME_PAGES.forEach((_, n) => write(`WelcomePages/welcome_${n + 1}.png`, png(welcomeSvg(n))));
}
if (draws('icons')) {
  for (const icon of ICONS) write(`icons/${icon.file}.png`, png(iconSvg(icon)));
}
// The phone's home-screen icon and splash, named by app.config.ts; outside src/img and its index.
if (draws('app')) {
  const appDir = join(__dirname, '../../assets/app');
  mkdirSync(appDir, { recursive: true });
  writeFileSync(join(appDir, 'icon.png'), png(appIconSvg()));
  writeFileSync(join(appDir, 'adaptive-icon.png'), png(adaptiveIconSvg()));
  writeFileSync(join(appDir, 'splash-icon.png'), png(splashSvg()));
}
write('index.ts', Buffer.from(indexFileText()));

/*
 * Holds the picture files under src/img to the lists, names and shapes that the art scripts and
 * the app work from. The lists in files.ts supply the expected paths and sizes, and the index
 * text, file headers and decoded pixels are compared with them. Image files are read from disk,
 * and several reads run while the suites are being collected, so a missing index or muscle layer
 * breaks the load of the whole suite and not one test. The muscle map tests share one set of
 * decoded layers and one rendered outline, which they only read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHARACTER_NAMES } from '../../src/screens/costume/characterNames';
import { GAME_IDS, GameCatalogue } from '../../src/games/catalogue';
import * as pictures from '../../src/img';
import { allPictureFiles, CHARACTER_COUNT, GAME_CARDS, MUSCLE_LAYER_SIZE } from './files';
import { indexFileText } from './indexFile';
import { jpegSize } from './jpeg';
import { FIGURE_HEIGHT, FIGURE_WIDTH, silhouetteShapes } from './muscleFigure';
import { type Figure, MUSCLES } from './muscles';
import { decodePng, pngSize, type RgbaImage } from './png';
import { COSTUMES } from './portraits/costumes';
import { renderSvg } from './raster';
import { svgDocument } from './svg';

/**
 * Built from __dirname, so the tests find the pictures whatever directory they are started from.
 */
const IMAGE_DIR = join(__dirname, '../../src/img');
const read = (path: string): Buffer => readFileSync(join(IMAGE_DIR, path));

describe('the picture index', () => {
  it('is the text the generator writes', () => {
    // Compares the whole text, so a hand edit to the index fails here even if its exports still
    // work.
    expect(read('index.ts').toString('utf8')).toBe(indexFileText());
  });

  it('exports 8 cards, 54 portraits, 4 ranks, 49 layers, 3 welcome pictures and 16 icons', () => {
    expect(Object.keys(pictures.gameImages)).toHaveLength(8);
    expect(pictures.characterPortraits).toHaveLength(54);
    expect(Object.keys(pictures.rankImages)).toEqual(['S', 'A', 'B', 'C']);
    expect(pictures.muscleLayers).toHaveLength(49);
    expect(pictures.welcomeImages).toHaveLength(3);
    expect(Object.keys(pictures.icons)).toHaveLength(16);
    // Counts distinct values as well as keys, because two keys pointing at one picture would still
    // pass the length check above.
    expect(new Set(Object.values(pictures.icons)).size).toBe(16);
  });

  it('has a card for the picture each game of the catalogue names', () => {
    const named = GAME_IDS.map((id) => GameCatalogue[id].promoImage);
    // Both sides are sorted, so order is free but duplicates are not: if two games named the same
    // picture, `named` would hold it twice while the object's keys hold it once.
    expect(Object.keys(pictures.gameImages).sort()).toEqual([...named].sort());
    expect(GAME_CARDS.map((card) => card.file).sort()).toEqual([...named].sort());
  });
});

describe('the picture files', () => {
  // Takes the paths from the import text itself, relative to src/img and limited to .png and .jpg,
  // so they can be compared directly with the `path` values in files.ts.
  const imported = [
    ...read('index.ts')
      .toString('utf8')
      .matchAll(/from '\.\/([^']+\.(?:png|jpg))'/g),
  ].map((match) => match[1]);

  it('are the ones the index imports', () => {
    expect(imported.sort()).toEqual(
      allPictureFiles()
        .map((file) => file.path)
        .sort(),
    );
  });

  it.each(allPictureFiles().map((file) => [file.path, file.width, file.height] as const))(
    '%s is %i × %i',
    (path, width, height) => {
      const bytes = read(path);
      // The extension picks the parser, so a PNG saved under a .jpg name is handed to the JPEG
      // reader.
      expect(path.endsWith('.jpg') ? jpegSize(bytes) : pngSize(bytes)).toEqual({ width, height });
    },
  );
});

describe('the muscle map', () => {
  // Decoded once and keyed by muscle number, because each layer holds 660 × 1226 pixels and
  // several tests go through them.
  const layers = new Map<number, RgbaImage>(
    MUSCLES.map((muscle) => [
      muscle.number,
      decodePng(read(`muscleMap/muscle_${muscle.number}.png`)),
    ]),
  );
  const pixels = MUSCLE_LAYER_SIZE.width * MUSCLE_LAYER_SIZE.height;
  // Rendered at the layers' width so that one pixel index p means the same spot in the outline and
  // in every layer. Changing the figure's proportions without the layer size would break that
  // match.
  const outline = renderSvg(svgDocument(FIGURE_WIDTH, FIGURE_HEIGHT, silhouetteShapes('#ffffff')), {
    width: MUSCLE_LAYER_SIZE.width,
  });

  it('numbers 49 muscles, 1-27 and 49 on the front figure and 28-48 on the back', () => {
    expect(MUSCLES.map((muscle) => muscle.number).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 49 }, (_, n) => n + 1),
    );
    // With 1-27 and 49 on the front and the full run 1-49 proved above, the remaining numbers
    // 28-48 are the back figure's.
    const front = MUSCLES.filter((muscle) => muscle.figure === 'front').map((m) => m.number);
    expect(front.sort((a, b) => a - b)).toEqual([
      ...Array.from({ length: 27 }, (_, n) => n + 1),
      49,
    ]);
  });

  it('is documented row for row in the README', () => {
    // A table row "| 5 | name | front |" splits into an empty cell 0, then number, name and
    // figure. Headings and rulers drop out because their first cell is not all digits. The rows
    // must also stand in the same order as MUSCLES, and any other README table with a number in
    // its first column would be picked up too.
    const rows = readFileSync(join(__dirname, 'README.md'), 'utf8')
      .split('\n')
      .map((line) => line.split('|').map((cell) => cell.trim()))
      .filter((cells) => /^\d+$/.test(cells[1] ?? ''))
      .map((cells) => ({ number: Number(cells[1]), name: cells[2], figure: cells[3] }));
    expect(rows).toEqual(MUSCLES);
  });

  it.each(['front', 'back'] as const)(
    'the %s layers are white, never overlap, and cover the body outline only',
    (figure: Figure) => {
      // Maps each pixel to the muscle that last painted it. Zero means unpainted, which works
      // because muscle numbers start at 1, and 49 fits easily in a byte.
      const owners = new Uint8Array(pixels);
      const notWhite: number[] = [];
      const overlaps: string[] = [];
      for (const muscle of MUSCLES.filter((m) => m.figure === figure)) {
        const { rgba } = layers.get(muscle.number)!;
        for (let p = 0; p < pixels; p++) {
          // Only fully transparent pixels are skipped, so a faint smoothed edge already counts as
          // painted and must be white and free of overlap.
          if (rgba[p * 4 + 3] === 0) continue;
          const white = rgba[p * 4] === 255 && rgba[p * 4 + 1] === 255 && rgba[p * 4 + 2] === 255;
          if (!white) notWhite.push(muscle.number);
          if (owners[p]) overlaps.push(`${owners[p]}/${muscle.number}`);
          owners[p] = muscle.number;
        }
      }
      // Comparing sets makes a failure list the offending muscle numbers or pairs such as "3/7"
      // once each, not once per pixel.
      expect(new Set(notWhite)).toEqual(new Set());
      expect(new Set(overlaps)).toEqual(new Set());
      const outside = new Set<number>();
      let inside = 0;
      let covered = 0;
      for (let p = 0; p < pixels; p++) {
        const owner = owners[p] ?? 0;
        const coverage = outline.rgba[p * 4 + 3] ?? 0;
        // A pixel the outline covers even partly is allowed, so smoothed edges along the body do
        // not count as spilling out.
        if (owner && coverage === 0) outside.add(owner);
        // The share is measured over fully covered pixels only. With 1000 of them, at least 851
        // must belong to a muscle.
        if (coverage === 255) {
          inside++;
          if (owner) covered++;
        }
      }
      expect(outside).toEqual(new Set());
      // Only the thin gaps between muscles are left uncovered.
      expect(covered / inside).toBeGreaterThan(0.85);
    },
  );

  it('has a visible layer for every muscle a game loads', () => {
    const loaded = new Set(
      GAME_IDS.flatMap((id) => {
        // The three lists are merged across the games into one set, so a muscle used by several
        // games is checked once.
        const { Height, Med, Low } = GameCatalogue[id].muscleUsed;
        return [...Height, ...Med, ...Low];
      }),
    );
    for (const muscle of loaded) {
      const { rgba } = layers.get(muscle)!;
      let opaque = 0;
      // Starts at byte 3 and steps by 4 to read only the alpha values. More than 400 fully opaque
      // pixels are needed, about 0.05% of a layer.
      for (let p = 3; p < rgba.length; p += 4) if (rgba[p] === 255) opaque++;
      // The muscle number sits in both objects so that a failure says which layer is too empty.
      expect({ muscle, visible: opaque > 400 }).toEqual({ muscle, visible: true });
    }
  });
});

describe('the characters', () => {
  it('have 54 distinct short ASCII names, each with its own costume', () => {
    expect(CHARACTER_NAMES).toHaveLength(CHARACTER_COUNT);
    expect(new Set(CHARACTER_NAMES).size).toBe(CHARACTER_COUNT);
    // Allows 1 to 12 characters from space to tilde, which shuts out accents, control characters
    // and empty names.
    for (const name of CHARACTER_NAMES) expect(name).toMatch(/^[\x20-\x7e]{1,12}$/);
    // Comparing the full key lists catches a costume left behind by a renamed character as well as
    // a missing one.
    expect(Object.keys(COSTUMES).sort()).toEqual([...CHARACTER_NAMES].sort());
  });
});

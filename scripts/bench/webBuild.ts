// Size of the web build: the JavaScript the browser loads first (as served and gzipped, the way a
// server would send it), and the pictures and fonts it fetches as screens need them.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../../bridge/webBuild';
import type { Section, Table } from './measure';

/**
 * Walks the tree depth first and returns files only, each path still beginning with `dir`; an
 * empty directory adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const kib = (bytes: number): string => (bytes / 1024).toFixed(1);

export const section: Section = {
  async run(): Promise<Table> {
    // Made before the `try`, so the `finally` has a directory to remove whether the build succeeds
    // or throws.
    const outDir = mkdtempSync(join(tmpdir(), 'tembora-web-size-'));
    try {
      const started = process.hrtime.bigint();
      await buildWeb(outDir);
      // Taken right after the build, so listing and compressing the files stay out of the time.
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      const files = filesUnder(outDir).map((path) => ({
        path: relative(outDir, path),
        bytes: statSync(path).size,
      }));
      // Groups are filters, not a partition: 'everything' counts the files of the other rows
      // again, along with those that match none of them, so the rows must not be added up.
      const groups: { name: string; match: (path: string) => boolean }[] = [
        { name: 'JavaScript', match: (path) => path.endsWith('.js') },
        { name: 'pictures', match: (path) => /\.(png|jpe?g|svg)$/.test(path) },
        { name: 'fonts', match: (path) => path.endsWith('.ttf') },
        { name: 'everything', match: () => true },
      ];
      const rows = groups.map(({ name, match }) => {
        const chosen = files.filter(({ path }) => match(path));
        const bytes = chosen.reduce((sum, { bytes: size }) => sum + size, 0);
        // Each script is compressed on its own and the sizes summed, as separate responses would
        // be. The test is on the group's name, so renaming that group would empty this column.
        const gzipped =
          name === 'JavaScript'
            ? chosen.reduce(
                (sum, { path }) => sum + gzipSync(readFileSync(join(outDir, path))).length,
                0,
              )
            : undefined;
        // A blank cell, unlike '0.0', is read back as null in the JSON records.
        return [name, String(chosen.length), kib(bytes), gzipped === undefined ? '' : kib(gzipped)];
      });
      return {
        title: `Web build (npx expo export --platform web, ${seconds.toFixed(1)} s)`,
        head: ['part', 'files', 'KiB', 'KiB gzipped'],
        rows,
        textColumns: [0],
      };
    } finally {
      // `recursive` is needed because the build leaves files inside; `force` keeps a directory
      // that is already gone from raising an error.
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};

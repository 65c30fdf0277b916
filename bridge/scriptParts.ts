import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Chromium compiles each script the page loads on a worker thread of its own while the script
// streams in, and runs none until all before it are compiled. One 600 KB entry script is one
// compile on one thread before anything runs; cut into parts at module boundaries, the parts are
// compiled side by side. Metro writes one module definition (`__d(...)`) per line, so a cut
// before such a line never splits a statement, and the parts, run in the page's order, define
// the same modules before the same start-up lines.

/** The most a part holds unless one module is bigger, bytes. */
export const PART_BYTES = 128 * 1024;

const MODULE_LINE = '__d(';

/** `script` cut into parts of at most `limit` bytes (a bigger module is a part by itself). */
export function cutScript(script: string, limit = PART_BYTES): string[] {
  const lines = script.split('\n');
  const parts: string[][] = [[]];
  let size = 0;
  for (const line of lines) {
    if (line.startsWith(MODULE_LINE) && size > 0 && size + line.length + 1 > limit) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1]?.push(line);
    size += line.length + 1;
  }
  return parts.map((part) => part.join('\n'));
}

const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/)([^"/]+)\.js" defer><\/script>/g;

/**
 * Cuts each script the exported index.html in `outDir` starts with into parts (`<name>-1.js`,
 * ...), in its place and order. A script with a source map is left whole: its map would no
 * longer match.
 */
export function cutStartScripts(outDir: string, limit = PART_BYTES): void {
  const indexPath = join(outDir, 'index.html');
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(indexPath, 'utf8').replace(
    START_SCRIPT,
    (tag, path: string, name: string) => {
      const file = join(dir, `${name}.js`);
      if (!existsSync(file) || existsSync(`${file}.map`)) return tag;
      const parts = cutScript(readFileSync(file, 'utf8'), limit);
      if (parts.length < 2) return tag;
      parts.forEach((part, index) => writeFileSync(join(dir, `${name}-${index + 1}.js`), part));
      rmSync(file);
      return parts
        .map((_, index) => `<script src="${path}${name}-${index + 1}.js" defer></script>`)
        .join('');
    },
  );
  writeFileSync(indexPath, html);
}

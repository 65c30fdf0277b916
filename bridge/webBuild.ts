import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { runExpo } from '../scripts/expo';

const REPO_ROOT = resolve(__dirname, '..');

/**
 * Exports the web build of the app into `outDir` (index.html, _expo/..., assets/...). Rejects with
 * the export's output when it fails.
 */
export async function buildWeb(outDir: string): Promise<void> {
  const root = resolve(outDir);
  await runExpo(['export', '--platform', 'web', '--output-dir', root], REPO_ROOT);
  await preloadFonts(root);
}

/** The build's font files, as paths from its root with forward slashes, in a stable order. */
async function fontFiles(root: string): Promise<string[]> {
  const entries = await readdir(join(root, 'assets'), { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.(ttf|otf|woff2?)$/i.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/**
 * The root view draws nothing until its fonts have loaded, and the bundle asks for them only once
 * it has run: preload links let the page fetch them beside the bundle. Fonts are fetched in CORS
 * mode, so the links carry `crossorigin` to be reused.
 */
export async function preloadFonts(root: string): Promise<void> {
  const indexPath = join(root, 'index.html');
  const index = await readFile(indexPath, 'utf8');
  const links = (await fontFiles(root))
    .filter((path) => !index.includes(`href="/${path}"`))
    .map((path) => `<link rel="preload" href="/${path}" as="font" crossorigin />`);
  if (links.length === 0) return;
  const withLinks = index.replace(/([ \t]*)<\/head>/, (head: string, indent: string) =>
    [...links.map((link) => `${indent}  ${link}\n`), head].join(''),
  );
  await writeFile(indexPath, withLinks);
}

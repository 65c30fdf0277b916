import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * V8's explicit compile hint: every function of a script so marked is compiled while the
 * script streams in, off the page's main thread, instead of one by one on the main thread as
 * each is first called (most of a bundle's factories run at start or soon after).
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The script with the hint on its first line; its source map moved down the one line. */
export function withCompileHint(
  script: string,
  sourceMap?: string,
): { script: string; map?: string } {
  if (script.startsWith(COMPILE_HINT)) return { script, ...(sourceMap ? { map: sourceMap } : {}) };
  const hinted = COMPILE_HINT + script;
  if (sourceMap === undefined) return { script: hinted };
  const map = JSON.parse(sourceMap) as { mappings?: unknown };
  if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  return { script: hinted, map: JSON.stringify(map) };
}

/** Puts the hint into every script of a web export's `_expo/static/js/web`. */
export function hintWebScripts(outDir: string): void {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names.filter((file) => file.endsWith('.js'))) {
    const path = join(dir, name);
    const mapPath = `${path}.map`;
    const sourceMap = names.includes(`${name}.map`) ? readFileSync(mapPath, 'utf8') : undefined;
    const { script, map } = withCompileHint(readFileSync(path, 'utf8'), sourceMap);
    writeFileSync(path, script);
    if (map !== undefined) writeFileSync(mapPath, map);
  }
}

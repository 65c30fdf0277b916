import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { LATER_SCRIPTS_META } from '../src/platform/bundles/laterScripts';

// The exported index.html reshaped for the first screen: the script of the modules that only the
// lazily loaded parts share leaves the page's start (the page loads it before the first of them),
// the fonts every screen needs are fetched from the head while the scripts load, and the head runs what must be asked
// of the browser before the scripts (the store's lock).

/** Expo's name for the script of modules shared by the lazily loaded parts. */
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[^"/]*\.js)" defer><\/script>/g;

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

export interface StartPageParts {
  /** Site paths of the font files, such as /assets/.../Comfortaa_400Regular.<hash>.ttf. */
  readonly fonts: readonly string[];
  /** Inline scripts run first in the head. */
  readonly headScripts: readonly string[];
  /** Style sheets for the head, before the scripts run. */
  readonly headStyles?: readonly string[];
}

/** `html` reshaped; unchanged where it has nothing of the kind. */
export function shapeStartPage(html: string, parts: StartPageParts): string {
  const later: string[] = [];
  let page = html.replace(SHARED_SCRIPT, (_tag, url: string) => {
    later.push(url);
    return '';
  });
  const head = [
    ...(parts.headStyles ?? []).map((sheet) => `<style>${sheet}</style>`),
    ...parts.headScripts.map((script) => `<script>${script}</script>`),
    ...parts.fonts.map(
      (font) =>
        `<link rel="preload" href="${escapeAttribute(font)}" as="font" type="font/ttf" crossorigin>`,
    ),
    ...(later.length
      ? [`<meta name="${LATER_SCRIPTS_META}" content="${escapeAttribute(later.join(' '))}">`]
      : []),
  ];
  if (head.length === 0) return page;
  page = page.replace(/<\/head>/i, `${head.join('\n')}\n</head>`);
  return page;
}

function filesUnder(dir: string, ending: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

/**
 * Reshapes `outDir`/index.html of a web export, with the font files of the export that `preload`
 * picks by file name.
 */
export function shapeExportedStartPage(
  outDir: string,
  headScripts: readonly string[],
  preload: (fontFile: string) => boolean,
  headStyles: readonly string[] = [],
): void {
  const index = join(outDir, 'index.html');
  const fonts = filesUnder(join(outDir, 'assets'), '.ttf')
    .filter((path) => preload(basename(path)))
    .map((path) => `/${relative(outDir, path).split(sep).join('/')}`)
    .sort();
  writeFileSync(
    index,
    shapeStartPage(readFileSync(index, 'utf8'), { fonts, headScripts, headStyles }),
  );
}

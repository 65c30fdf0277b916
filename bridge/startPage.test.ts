/*
 * Checks the reshaping of the start page on strings alone, with an export that does or does not
 * carry the shared script's tag.
 */
import { LATER_SCRIPTS_META } from '../src/platform/bundles/laterScripts';
import { shapeStartPage } from './startPage';

// The head and body of an Expo web export, cut down.
const exported = (
  common: boolean,
) => `<!DOCTYPE html><html lang="en"><head><title>Tembora</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/__expo-metro-runtime-1f.js" defer></script>${
  common ? '<script src="/_expo/static/js/web/__common-b3.js" defer></script>' : ''
}<script src="/_expo/static/js/web/index-90.js" defer></script></body></html>`;

describe('the exported start page, shaped for the first screen', () => {
  it('leaves the shared script for later, preloads the fonts, and gives the head styles, then scripts, first', () => {
    const page = shapeStartPage(exported(true), {
      fonts: ['/assets/fonts/Kanit.4e.ttf'],
      headScripts: ['window.early = 1;'],
      headStyles: ['body{margin:0;}'],
    });
    // Only tags with a `src` match, so the inline head script is not counted.
    const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-1f.js',
      '/_expo/static/js/web/index-90.js',
    ]);
    // Cut off before `</head>`, so a tag that landed in the body would fail the checks below.
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(
      `<meta name="${LATER_SCRIPTS_META}" content="/_expo/static/js/web/__common-b3.js">`,
    );
    expect(head).toContain(
      '<link rel="preload" href="/assets/fonts/Kanit.4e.ttf" as="font" type="font/ttf" crossorigin>',
    );
    expect(head).toContain('<script>window.early = 1;</script>');
    // The first `<script>` in the head is the inline one; the style must stand before it.
    expect(head.indexOf('<style>body{margin:0;}</style>')).toBeLessThan(head.indexOf('<script>'));
  });

  it('changes nothing on a page with no shared script, no fonts and no head scripts', () => {
    // With nothing to add, the page is returned before the head is touched, so not even a newline
    // may differ. `headStyles` is left out and counts as empty.
    expect(shapeStartPage(exported(false), { fonts: [], headScripts: [] })).toBe(exported(false));
  });
});

import { useSyncExternalStore } from 'react';
import { comfortaaFont, THAI_FONT, THAI_FONT_LOCALE } from '../../i18n/textStyle';
import { appFonts } from './fontFiles';
import { createFontLoader, type FontLoaderOptions } from './fontLoader';

// In the browser the fonts are the page's own FontFace objects, and the browser says when they
// are in, with no polling. Every screen is drawn in Comfortaa, whose file the page's head has
// preloaded (bridge/startPage.ts); the Thai font is waited for only when the first screen is
// Thai, and otherwise fetched once the page is idle, before the player can switch to Thai.

const LATIN = comfortaaFont('web');

const loader = createFontLoader({
  // The web export makes a font file's module its address. The Android name is not the web's.
  fonts: [LATIN, THAI_FONT].map((family) => ({ family, uri: String(appFonts[family]) })),
  first: [LATIN],
  byLocale: { [THAI_FONT_LOCALE]: [THAI_FONT] },
  whenIdle: (run) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0),
  FontFace: typeof FontFace === 'undefined' ? undefined : FontFace,
  // The DOM types here lack FontFaceSet's `add`, which every browser with FontFace has.
  fontSet:
    typeof document === 'undefined'
      ? undefined
      : (document.fonts as unknown as FontLoaderOptions['fontSet']),
  timers: { setTimeout: (run, ms) => setTimeout(run, ms) },
});

/** Starts loading the fonts every screen needs; settles once they are loaded or have failed. */
export const startLoadingFonts = (): Promise<void> => loader.load();

/** Settles once the fonts text in `locale` is drawn in are loaded or have failed. */
export const fontsToDraw = (locale: string): Promise<void> => loader.forLocale(locale);

/** [loaded, failed]: a font that fails to load leaves the browser's font in its place. */
export function useAppFonts(): readonly [boolean, boolean] {
  const state = useSyncExternalStore(loader.subscribe, () => loader.state);
  if (state === 'idle') void loader.load();
  return [state === 'loaded', state === 'failed'];
}

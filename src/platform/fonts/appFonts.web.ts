import { useSyncExternalStore } from 'react';
import { appFonts } from './fontFiles';
import { createFontLoader, type FontLoaderOptions } from './fontLoader';

// In the browser the fonts are the page's own FontFace objects: the page's head has preloaded
// their files (bridge/startPage.ts), and the browser says when they are in, with no polling.

const loader = createFontLoader({
  // The web export makes a font file's module its address.
  fonts: Object.entries(appFonts).map(([family, uri]) => ({ family, uri: String(uri) })),
  FontFace: typeof FontFace === 'undefined' ? undefined : FontFace,
  // The DOM types here lack FontFaceSet's `add`, which every browser with FontFace has.
  fontSet:
    typeof document === 'undefined'
      ? undefined
      : (document.fonts as unknown as FontLoaderOptions['fontSet']),
  timers: { setTimeout: (run, ms) => setTimeout(run, ms) },
});

/** Starts loading the fonts; settles once they are loaded or have failed. */
export const startLoadingFonts = (): Promise<void> => loader.load();

/** [loaded, failed]: a font that fails to load leaves the browser's font in its place. */
export function useAppFonts(): readonly [boolean, boolean] {
  const state = useSyncExternalStore(loader.subscribe, () => loader.state);
  if (state === 'idle') void loader.load();
  return [state === 'loaded', state === 'failed'];
}

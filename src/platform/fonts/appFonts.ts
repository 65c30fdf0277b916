import { loadAsync, useFonts } from 'expo-font';
import { appFonts } from './fontFiles';

/**
 * Starts fetching the fonts at once, while the rest of the app loads; the root view still waits
 * for them (`useAppFonts` takes the same fetch), so no text is drawn in another font first.
 * Settles once they are loaded or have failed.
 */
export function startLoadingFonts(): Promise<void> {
  return loadAsync(appFonts).catch(() => undefined);
}

/** [loaded, failed]: a font that fails to load leaves the platform's font in its place. */
export function useAppFonts(): readonly [boolean, boolean] {
  const [loaded, error] = useFonts(appFonts);
  return [loaded, error !== null];
}

import { loadAsync, useFonts } from 'expo-font';
import { appFonts } from './fontFiles';

let loading: Promise<void> | undefined;

/**
 * Starts fetching the fonts at once, while the rest of the app loads; the root view still waits
 * for them (`useAppFonts` takes the same fetch), so no text is drawn in another font first.
 * Settles once they are loaded or have failed.
 */
export function startLoadingFonts(): Promise<void> {
  return (loading ??= loadAsync(appFonts).catch(() => undefined));
}

/** The phone loads every font at start: text in any locale waits for that one fetch. */
export const fontsToDraw = (_locale: string): Promise<void> => startLoadingFonts();

/** [loaded, failed]: a font that fails to load leaves the platform's font in its place. */
export function useAppFonts(): readonly [boolean, boolean] {
  const [loaded, error] = useFonts(appFonts);
  return [loaded, error !== null];
}

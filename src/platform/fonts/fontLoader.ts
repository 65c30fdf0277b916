/** What the loader uses of the browser's CSS Font Loading API. */
export interface FontFaceLike {
  load(): Promise<unknown>;
}
export type FontFaceMaker = new (family: string, source: string) => FontFaceLike;

export interface FontLoaderOptions {
  readonly fonts: readonly { readonly family: string; readonly uri: string }[];
  /** Undefined where the browser has no FontFace: the page's own fonts are used. */
  readonly FontFace: FontFaceMaker | undefined;
  readonly fontSet: { add(face: FontFaceLike): unknown } | undefined;
  readonly timers: { setTimeout(run: () => void, ms: number): unknown };
}

/** How long the fonts may take before the app draws with the browser's font instead, ms. */
export const FONT_WAIT_MS = 12_000;

export type FontState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * Loads each font once, under its family name, and tells when all are in or one has failed (or
 * they have not come within `FONT_WAIT_MS`); either way the app then draws.
 */
export function createFontLoader(options: FontLoaderOptions) {
  const listeners = new Set<() => void>();
  let state: FontState = 'idle';
  let loading: Promise<void> | undefined;
  const set = (next: FontState) => {
    if (state === 'loaded' || state === 'failed') return;
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const { FontFace: Face, fontSet } = options;
  return {
    get state() {
      return state;
    },
    subscribe: (listener: () => void): (() => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    load(): Promise<void> {
      if (loading) return loading;
      if (!Face || !fontSet) {
        set('failed');
        return (loading = Promise.resolve());
      }
      set('loading');
      const faces = options.fonts.map(({ family, uri }) => {
        const face = new Face(family, `url("${uri}")`);
        fontSet.add(face);
        return face.load();
      });
      const late = new Promise<never>((_, reject) =>
        options.timers.setTimeout(() => reject(new Error('the fonts did not come')), FONT_WAIT_MS),
      );
      loading = Promise.race([Promise.all(faces), late]).then(
        () => set('loaded'),
        () => set('failed'),
      );
      return loading;
    },
  };
}

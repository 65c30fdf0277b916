/** What the loader uses of the browser's CSS Font Loading API. */
export interface FontFaceLike {
  load(): Promise<unknown>;
}
export type FontFaceMaker = new (family: string, source: string) => FontFaceLike;

export interface FontLoaderOptions {
  readonly fonts: readonly { readonly family: string; readonly uri: string }[];
  /** The families every screen is drawn in, which `load` waits for; the others come on demand. */
  readonly first: readonly string[];
  /** The further families text in a locale is drawn in, by locale. */
  readonly byLocale: Readonly<Record<string, readonly string[]>>;
  /** Runs `run` once the page is next idle. */
  readonly whenIdle: (run: () => void) => void;
  /** Undefined where the browser has no FontFace: the page's own fonts are used. */
  readonly FontFace: FontFaceMaker | undefined;
  readonly fontSet: { add(face: FontFaceLike): unknown } | undefined;
  readonly timers: { setTimeout(run: () => void, ms: number): unknown };
}

/** How long the fonts may take before the app draws with the browser's font instead, ms. */
export const FONT_WAIT_MS = 12_000;

export type FontState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * Adds each font to the page once, under its family name. `load` fetches the `first` families
 * and tells, as `state`, when they are in or one has failed (or they have not come within
 * `FONT_WAIT_MS`); either way the app then draws. The other families are in the page's set from
 * the start, so text that needs one has the browser fetch it; `loadFamily` fetches one ahead.
 */
export function createFontLoader(options: FontLoaderOptions) {
  const listeners = new Set<() => void>();
  let state: FontState = 'idle';
  let loading: Promise<void> | undefined;
  let faces: Map<string, FontFaceLike> | undefined;
  const families = new Map<string, Promise<void>>();
  let othersAsked = false;
  const set = (next: FontState) => {
    if (state === 'loaded' || state === 'failed') return;
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const { FontFace: Face, fontSet } = options;
  const addFaces = (Made: FontFaceMaker, to: NonNullable<FontLoaderOptions['fontSet']>) => {
    faces ??= new Map(
      options.fonts.map(({ family, uri }) => {
        const face = new Made(family, `url("${uri}")`);
        to.add(face);
        return [family, face];
      }),
    );
    return faces;
  };
  /** Resolves once the families are in; rejects on a failure or after the wait. */
  const fetchFamilies = (names: readonly string[]): Promise<void> => {
    if (!Face || !fontSet) return Promise.reject(new Error('no FontFace'));
    const all = addFaces(Face, fontSet);
    const late = new Promise<never>((_, reject) =>
      options.timers.setTimeout(() => reject(new Error('the fonts did not come')), FONT_WAIT_MS),
    );
    const loads = names.flatMap((name) => {
      const face = all.get(name);
      return face ? [face.load()] : [];
    });
    return Promise.race([Promise.all(loads), late]).then(() => undefined);
  };
  return {
    get state() {
      return state;
    },
    subscribe: (listener: () => void): (() => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    load,
    loadFamily,
    /**
     * Settles once the fonts text in `locale` is drawn in are loaded or have failed; the other
     * locales' fonts are fetched when the page is next idle, before the player can switch.
     */
    forLocale(locale: string): Promise<void> {
      if (!othersAsked) {
        othersAsked = true;
        options.whenIdle(() => {
          for (const name of Object.values(options.byLocale).flat()) void loadFamily(name);
        });
      }
      const own = options.byLocale[locale] ?? [];
      return Promise.all([load(), ...own.map(loadFamily)]).then(() => undefined);
    },
  };

  /** The first families; settles once they are loaded or have failed. */
  function load(): Promise<void> {
    if (loading) return loading;
    if (!Face || !fontSet) {
      set('failed');
      return (loading = Promise.resolve());
    }
    set('loading');
    loading = fetchFamilies(options.first).then(
      () => set('loaded'),
      () => set('failed'),
    );
    return loading;
  }

  /** One more family, fetched once; settles once it is loaded or has failed. */
  function loadFamily(family: string): Promise<void> {
    let done = families.get(family);
    if (!done) {
      done = fetchFamilies([family]).catch(() => undefined);
      families.set(family, done);
    }
    return done;
  }
}

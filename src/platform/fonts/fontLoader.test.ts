/*
 * Runs createFontLoader on fake FontFace objects, timers and idle callbacks, which all stay
 * pending until a test releases them. The load counts show which families were fetched and how
 * often, while the loader's state shows how the first families fared. Faces are made by the first
 * fetch, so a test has to call load or forLocale before it looks one up by family.
 */
import { createFontLoader, FONT_WAIT_MS, type FontFaceLike } from './fontLoader';

/** FontFace objects whose loads the test settles; the page's set they were added to. */
function browserFonts() {
  const made: { family: string; source: string; loads: number; settle: (ok: boolean) => void }[] =
    [];
  const added: FontFaceLike[] = [];
  class Face implements FontFaceLike {
    /**
     * One promise per face, made with the face, so a test may settle it before or after load() is
     * called.
     */
    private readonly loaded: Promise<unknown>;
    private readonly record;
    constructor(family: string, source: string) {
      let settle: (ok: boolean) => void = () => undefined;
      this.loaded = new Promise((resolve, reject) => {
        // Only the first call has an effect, as a promise settles once.
        settle = (ok) => (ok ? resolve(this) : reject(new Error('network')));
      });
      this.record = { family, source, loads: 0, settle };
      made.push(this.record);
    }
    load() {
      this.record.loads += 1;
      return this.loaded;
    }
  }
  const timers: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const loader = createFontLoader({
    fonts: [
      { family: 'Kanit-Regular', uri: '/assets/Kanit.ttf' },
      { family: 'Comfortaa', uri: '/assets/Comfortaa.ttf' },
      { family: 'Extra', uri: '/assets/Extra.ttf' },
    ],
    first: ['Comfortaa', 'Extra'],
    byLocale: { 'th-TH': ['Kanit-Regular'] },
    // Queued rather than run, so a test can look at the counts before and after the page goes
    // idle.
    whenIdle: (run) => idle.push(run),
    FontFace: Face,
    fontSet: { add: (face) => added.push(face) },
    timers: {
      setTimeout: (run, ms) => {
        expect(ms).toBe(FONT_WAIT_MS);
        timers.push(run);
      },
    },
  });
  // Gives undefined, despite the assertion, until the loader has made its faces.
  const face = (family: string) => made.find((one) => one.family === family)!;
  return { loader, made, added, timers, idle, face };
}

describe('the web fonts', () => {
  it('adds every font once under its family, and is loaded once the first ones are in', async () => {
    const { loader, made, added, face } = browserFonts();
    const seen: string[] = [];
    // Subscribed before load(), which sets 'loading' synchronously; a later listener would miss
    // that step.
    loader.subscribe(() => seen.push(loader.state));
    const loading = loader.load();
    expect(loader.load()).toBe(loading);
    expect(made.map(({ family, source }) => `${family} ${source}`)).toEqual([
      'Kanit-Regular url("/assets/Kanit.ttf")',
      'Comfortaa url("/assets/Comfortaa.ttf")',
      'Extra url("/assets/Extra.ttf")',
    ]);
    // All three faces join the page's set, though only the two first families are fetched.
    expect(added).toHaveLength(3);
    // The other family is in the page's set for the browser to fetch when text needs it.
    expect(made.map(({ loads }) => loads)).toEqual([0, 1, 1]);
    face('Comfortaa').settle(true);
    await Promise.resolve();
    // One of two first families is in, so the loader still waits for Extra.
    expect(loader.state).toBe('loading');
    face('Extra').settle(true);
    await loading;
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it('waits for the Thai font on a Thai screen, and fetches it once', async () => {
    const { loader, face } = browserFonts();
    let drawn = false;
    const thai = loader.forLocale('th-TH').then(() => (drawn = true));
    // forLocale starts its fetches before it returns, so no wait is needed here.
    expect(face('Kanit-Regular').loads).toBe(1);
    face('Comfortaa').settle(true);
    face('Extra').settle(true);
    await loader.load();
    // The first families are in, yet the Thai screen still waits for its own font.
    expect(drawn).toBe(false);
    face('Kanit-Regular').settle(true);
    await thai;
    // Both calls reuse the promise kept for the family, so the count stays at 1.
    void loader.forLocale('th-TH');
    void loader.loadFamily('Kanit-Regular');
    expect(face('Kanit-Regular').loads).toBe(1);
  });

  it('draws an English screen without the Thai font, which it fetches once idle', async () => {
    const { loader, face, idle } = browserFonts();
    const english = loader.forLocale('en-US');
    face('Comfortaa').settle(true);
    face('Extra').settle(true);
    await english;
    expect(face('Kanit-Regular').loads).toBe(0);
    void loader.forLocale('en-US');
    // Asked once, however often a screen's fonts are.
    expect(idle).toHaveLength(1);
    // Runs the one queued callback, which takes Kanit from 0 loads to 1.
    idle.forEach((run) => run());
    expect(face('Kanit-Regular').loads).toBe(1);
    // A Thai font that fails leaves the browser's font; nothing waits on it.
    face('Kanit-Regular').settle(false);
    await expect(loader.loadFamily('Kanit-Regular')).resolves.toBeUndefined();
    // Only load() moves the state; a family fetched on its own can fail without changing it.
    expect(loader.state).toBe('loaded');
  });

  it.each([
    ['a font fails', (fonts: ReturnType<typeof browserFonts>) => fonts.face('Extra').settle(false)],
    [
      'the fonts do not come in time',
      (fonts: ReturnType<typeof browserFonts>) => fonts.timers[0]?.(),
    ],
  ])('has failed when %s, and stays so', async (_, fault) => {
    const fonts = browserFonts();
    const loading = fonts.loader.load();
    fault(fonts);
    await loading;
    expect(fonts.loader.state).toBe('failed');
    // Fonts that arrive after the race is decided change nothing, and a failed state accepts no
    // further change.
    fonts.made.forEach((face) => face.settle(true));
    await Promise.resolve();
    expect(fonts.loader.state).toBe('failed');
  });

  it('has failed at once in a browser without FontFace', async () => {
    const loader = createFontLoader({
      fonts: [{ family: 'Comfortaa', uri: '/a.ttf' }],
      first: ['Comfortaa'],
      byLocale: {},
      whenIdle: (run) => run(),
      FontFace: undefined,
      fontSet: undefined,
      timers: { setTimeout: () => undefined },
    });
    await loader.load();
    expect(loader.state).toBe('failed');
    // The fetch rejects for want of FontFace, and loadFamily turns that into a plain settle.
    await expect(loader.loadFamily('Comfortaa')).resolves.toBeUndefined();
  });
});

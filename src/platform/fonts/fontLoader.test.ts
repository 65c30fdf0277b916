import { createFontLoader, FONT_WAIT_MS, type FontFaceLike } from './fontLoader';

/** FontFace objects whose loads the test settles; the page's set they were added to. */
function browserFonts() {
  const made: { family: string; source: string; settle: (ok: boolean) => void }[] = [];
  const added: FontFaceLike[] = [];
  class Face implements FontFaceLike {
    private readonly loaded: Promise<unknown>;
    constructor(family: string, source: string) {
      let settle: (ok: boolean) => void = () => undefined;
      this.loaded = new Promise((resolve, reject) => {
        settle = (ok) => (ok ? resolve(this) : reject(new Error('network')));
      });
      made.push({ family, source, settle });
    }
    load() {
      return this.loaded;
    }
  }
  const timers: (() => void)[] = [];
  const loader = createFontLoader({
    fonts: [
      { family: 'Kanit-Regular', uri: '/assets/Kanit.ttf' },
      { family: 'Comfortaa', uri: '/assets/Comfortaa.ttf' },
    ],
    FontFace: Face,
    fontSet: { add: (face) => added.push(face) },
    timers: {
      setTimeout: (run, ms) => {
        expect(ms).toBe(FONT_WAIT_MS);
        timers.push(run);
      },
    },
  });
  return { loader, made, added, timers };
}

describe('the web fonts', () => {
  it('adds each font once under its family and is loaded once all are in', async () => {
    const { loader, made, added } = browserFonts();
    const seen: string[] = [];
    loader.subscribe(() => seen.push(loader.state));
    const loading = loader.load();
    expect(loader.load()).toBe(loading);
    expect(made.map(({ family, source }) => `${family} ${source}`)).toEqual([
      'Kanit-Regular url("/assets/Kanit.ttf")',
      'Comfortaa url("/assets/Comfortaa.ttf")',
    ]);
    expect(added).toHaveLength(2);
    made[0]?.settle(true);
    await Promise.resolve();
    expect(loader.state).toBe('loading');
    made[1]?.settle(true);
    await loading;
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it.each([
    ['a font fails', (fonts: ReturnType<typeof browserFonts>) => fonts.made[1]?.settle(false)],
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
    fonts.made.forEach((face) => face.settle(true));
    await Promise.resolve();
    expect(fonts.loader.state).toBe('failed');
  });

  it('has failed at once in a browser without FontFace', async () => {
    const loader = createFontLoader({
      fonts: [{ family: 'Comfortaa', uri: '/a.ttf' }],
      FontFace: undefined,
      fontSet: undefined,
      timers: { setTimeout: () => undefined },
    });
    await loader.load();
    expect(loader.state).toBe('failed');
  });
});

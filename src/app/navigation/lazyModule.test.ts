/*
 * Covers the two kinds of module holder: `lazyModule`, whose part is fetched on request, and
 * `readyModule`, whose part is already at hand. Both are given a counted or scripted source, so
 * the tests see how often it is really used.
 */
import { lazyModule, readyModule } from './lazyModule';

describe('parts that come later', () => {
  it('fetches a part once however often it is asked, and holds it once come', async () => {
    let fetches = 0;
    const part = lazyModule(() => (fetches++, Promise.resolve('screens')));
    expect(part.current).toBeUndefined();
    // The second `load` comes before the first has settled, so both must share one fetch.
    const [first, second] = await Promise.all([part.load(), part.load()]);
    expect([first, second, part.current, fetches]).toEqual(['screens', 'screens', 'screens', 1]);
    await part.load();
    expect(fetches).toBe(1);
  });

  it('asks again after a failed fetch', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('screens')];
    // A third fetch would find the list empty and reject with its own message, so a needless retry
    // fails the test.
    const part = lazyModule(() => answers.shift() ?? Promise.reject(new Error('asked too often')));
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.current).toBeUndefined();
    await expect(part.load()).resolves.toBe('screens');
    expect(part.current).toBe('screens');
  });

  it('a part in the bundle is there at once, read only when first used', () => {
    let reads = 0;
    const part = readyModule(() => (reads++, 'navigator'));
    expect(reads).toBe(0);
    expect(part.current).toBe('navigator');
    expect(part.current).toBe('navigator');
    expect(reads).toBe(1);
  });
});

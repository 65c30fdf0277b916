/*
 * Fills the browser's storage before the player makes any progress, then checks that the page
 * reports the refused save and recovers once the fillers are removed. The final reload drops what
 * the page held in memory, so the second welcome page can return only from storage.
 */
import { startE2eRun, type E2eRun } from './harness';

jest.setTimeout(120_000);

/** Fills the page's localStorage until it takes nothing more; returns the keys it used. */
const FILL_STORAGE = () => {
  const keys: string[] = [];
  // Halving the block closes the gap left by the larger one. With 700,000 characters free,
  // 1,048,576 is refused, 524,288 fits, 262,144 is refused and 131,072 fits, and so on down to 1.
  for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
    const block = 'x'.repeat(size);
    for (;;) {
      // A refused key is not added to the list, so its number is used again for the next size.
      const key = `filler-${keys.length}`;
      try {
        localStorage.setItem(key, block);
        keys.push(key);
      } catch {
        break;
      }
    }
  }
  return keys;
};

describe('a full storage in the browser', () => {
  let run: E2eRun;

  beforeEach(async () => {
    run = await startE2eRun(10);
  });

  afterEach(() => run.close());

  it('shows "Progress cannot be saved" until space is back, then keeps what was done', async () => {
    const phone = await run.openPhone({ label: 'full', user: 'fay', qrText: run.stack.sim.qrText });
    await phone.waitFor('login-main-button');
    const fillers = await phone.page.evaluate(FILL_STORAGE);
    expect(fillers.length).toBeGreaterThan(0);

    await phone.tap('login-main-button');
    await phone.waitFor('welcome-page-1');
    await phone.tap('welcome-next');
    await phone.waitFor('welcome-page-2');
    await phone.waitFor('save-notice');
    expect(await phone.text('save-notice')).toBe('Progress cannot be saved');
    await phone.shot('save-refused');

    // Space again: the next try, within 5 s, lands without anything more from the player.
    await phone.page.evaluate(
      (keys) => keys.forEach((key) => localStorage.removeItem(key)),
      fillers,
    );
    await phone.find('save-notice').waitFor({ state: 'hidden', timeout: 15_000 });
    await phone.shot('saved-again');

    await phone.page.reload();
    await phone.tap('login-main-button');
    await phone.waitFor('welcome-page-2');
  });
});

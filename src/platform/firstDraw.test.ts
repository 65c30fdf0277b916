/*
 * Checks which of three events lets firstDrawAfter settle: the screen being ready, the hold's
 * answer or the timer. The helper starts the wait with the hold at 'asking' and gives the test a
 * trigger for each event. Since the fake timer never fires by itself, a draw can only come from
 * the trigger a test pulled.
 */
import { firstDrawAfter } from './firstDraw';
import { settableHold } from '../testing/settableHold';
import type { HoldState } from './storage/storeHold';

/** A hold whose state the test sets, and timers the test runs. */
function page() {
  const { hold, set } = settableHold('asking');
  const timers: { ms: number; run: () => void }[] = [];
  let ready: () => void = () => undefined;
  // The executor runs synchronously, so `ready` is the real resolver before the helper returns.
  const screenReady = new Promise<void>((resolve) => (ready = resolve));
  let drawn = false;
  void firstDrawAfter(screenReady, hold, 3_000, {
    setTimeout: (run, ms) => timers.push({ run, ms }),
  }).then(() => (drawn = true));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    setHold: set,
    ready: () => ready(),
    timeUp: () => timers.forEach(({ run }) => run()),
    timers,
    drawn: async () => {
      // Lets the race's promise callbacks run first; otherwise the flag would still read false
      // just after a trigger.
      await settle();
      return drawn;
    },
  };
}

describe("the browser page's first draw", () => {
  it('waits while the lock is asked for and held, until the screen is ready', async () => {
    const tab = page();
    expect(await tab.drawn()).toBe(false);
    tab.setHold('holding');
    expect(await tab.drawn()).toBe(false);
    tab.ready();
    expect(await tab.drawn()).toBe(true);
  });

  it.each<HoldState>(['elsewhere', 'taken'])(
    'draws at once in a tab told it may not write (%s), whose restore never comes',
    async (state) => {
      const tab = page();
      tab.setHold(state);
      expect(await tab.drawn()).toBe(true);
    },
  );

  it('draws what it has after 3 s when neither comes', async () => {
    const tab = page();
    // Exactly one timer, carrying the wait the caller passed.
    expect(tab.timers.map(({ ms }) => ms)).toEqual([3_000]);
    expect(await tab.drawn()).toBe(false);
    tab.timeUp();
    expect(await tab.drawn()).toBe(true);
  });
});

/*
 * Runs the browser's back action against an in-memory window and reads the effect from the
 * interceptor calls and from `position`. The page stands at 0 and creating the adapter pushes a
 * guard at 1. A back press returns to 0, from where the adapter either pushes the guard again (1)
 * or goes back once more (-1).
 */
import { createWebBackAction, type BackActionWindow } from './web';

/** A window's history and events, kept in memory: entries, and where the page stands in them. */
function fakeWindow() {
  const listeners: { keydown: ((event: { key: string }) => void)[]; popstate: (() => void)[] } = {
    keydown: [],
    popstate: [],
  };
  const entries: unknown[] = ['page'];
  let index = 0;
  const win: BackActionWindow = {
    addEventListener: (type: 'keydown' | 'popstate', listener: never) =>
      void listeners[type].push(listener),
    history: {
      pushState(data) {
        // Drops the entries ahead before adding, as a browser drops its forward history: pushing
        // from index 0 of two entries leaves two, not three.
        entries.splice(index + 1, Infinity, data);
        index += 1;
      },
      back() {
        // Moves without firing `popstate`; only `backButton` tells the listeners, so the adapter's
        // own `back` does not re-enter them.
        index -= 1;
      },
    },
  };
  return {
    win,
    key: (key: string) => listeners.keydown.forEach((listener) => listener({ key })),
    /** The browser's back button: one entry back, then the page hears of it. */
    backButton() {
      index -= 1;
      listeners.popstate.forEach((listener) => listener());
    },
    position: () => index,
  };
}

describe("the browser's back action", () => {
  it('takes Escape and the back button to the latest interceptor first, and keeps the page', () => {
    const page = fakeWindow();
    const back = createWebBackAction(page.win, () => false);
    const calls: string[] = [];
    back.intercept(() => (calls.push('screen stack'), true));
    const releaseGame = back.intercept(() => (calls.push('game'), true));

    page.key('Escape');
    // Enter reaches no interceptor, so the two calls expected below come from Escape and the back
    // button.
    page.key('Enter');
    page.backButton();
    expect(calls).toEqual(['game', 'game']);
    expect(page.position()).toBe(1); // the guard entry is back on top

    releaseGame();
    page.backButton();
    expect(calls).toEqual(['game', 'game', 'screen stack']);
    expect(page.position()).toBe(1);
  });

  it('leaves the page when nothing takes the back button, as an app closes at its first screen', () => {
    const page = fakeWindow();
    const back = createWebBackAction(page.win, () => false);
    back.intercept(() => false);
    page.backButton();
    expect(page.position()).toBe(-1);
  });

  it('swallows the back action while a dialog is open', () => {
    const page = fakeWindow();
    let dialog = true;
    const back = createWebBackAction(page.win, () => dialog);
    const handler = jest.fn(() => true);
    back.intercept(handler);
    page.key('Escape');
    page.backButton();
    expect(handler).not.toHaveBeenCalled();
    // A swallowed press counts as taken, so the guard is pushed again and the page stays.
    expect(page.position()).toBe(1);
    dialog = false;
    page.key('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

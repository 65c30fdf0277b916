/*
 * Drives the browser adapter with an in-memory document whose `show` changes the visibility and
 * runs the registered listeners. The test compares the states told with the expected ones, then
 * checks that unsubscribing leaves no listener behind.
 */
import { recordingLog } from '../log/console';
import { createWebAppState, type VisibilityDocument } from './web';

/** A page's document whose visibility the test changes, as a browser does. */
function page(initial: string) {
  const listeners = new Set<() => void>();
  const doc: VisibilityDocument & {
    show(state: string): void;
    readonly listeners: Set<() => void>;
  } = {
    visibilityState: initial,
    listeners,
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
    show(state) {
      // Set before the listeners run, because the adapter rereads the property when called; the
      // cast lifts `readonly`.
      (this as { visibilityState: string }).visibilityState = state;
      for (const listener of [...listeners]) listener();
    },
  };
  return doc;
}

describe('the app state in a browser', () => {
  it.each<[string, string, string[], string[]]>([
    ['a tab hidden and shown', 'visible', ['hidden', 'visible'], ['background', 'active']],
    ['a page opened in the background', 'hidden', ['hidden', 'visible'], ['active']],
    ['prerendering, which is not hidden', 'visible', ['prerender', 'visible'], []],
  ])('follows visibilitychange: %s', (_case, initial, states, told) => {
    const doc = page(initial);
    const seen: string[] = [];
    const stop = createWebAppState(doc, recordingLog()).onChange((state) => seen.push(state));
    // With a hidden start, the first `hidden` equals the state taken at subscription, so only the
    // later move to active is told.
    for (const state of states) doc.show(state);
    expect(seen).toEqual(told);
    stop();
    expect(doc.listeners.size).toBe(0);
  });
});

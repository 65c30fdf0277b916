import { createInterceptors } from './interceptors';
import type { BackActionPort } from './types';

/** The parts of a browser window the back action listens to. */
export interface BackActionWindow {
  addEventListener(type: 'keydown', listener: (event: { readonly key: string }) => void): void;
  addEventListener(type: 'popstate', listener: () => void): void;
  readonly history: {
    pushState(data: unknown, unused: string): void;
    back(): void;
  };
}

/** The history entry that catches the browser's back button. */
const GUARD = { temboraBack: true };

/**
 * The browser's back button and the Escape key are the page's back action, as Android's back
 * button is the phone's. A guard entry on top of the page's history turns the back button into a
 * `popstate`; once an interceptor has taken it the guard is put back. When nothing takes it (the
 * first screen), the page goes back for real, as an Android app closes. While a dialog is open
 * (`dialogOpen`) the action is swallowed, as a phone's dialog swallows it.
 */
export function createWebBackAction(
  win: BackActionWindow,
  dialogOpen: () => boolean,
): BackActionPort {
  const interceptors = createInterceptors();
  const run = () => dialogOpen() || interceptors.run();
  win.history.pushState(GUARD, '');
  win.addEventListener('popstate', () => {
    if (run()) win.history.pushState(GUARD, '');
    else win.history.back();
  });
  win.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') run();
  });
  return { intercept: (handler) => interceptors.intercept(handler) };
}

/*
 * Turns the page's `visibilitychange` events into moves between active and background.
 * Subscriptions share no state: each keeps its own last state and its own document listener.
 */
import type { LogPort } from '../log/types';
import type { AppStateKind, AppStatePort } from './types';

/** What the adapter needs of the page's document. */
export interface VisibilityDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The page hidden (another tab, the phone locked) counts as the background. */
export function createWebAppState(doc: VisibilityDocument | undefined, log: LogPort): AppStatePort {
  return {
    onChange(listener) {
      // Without a document no change is ever told, and the unsubscribe does nothing.
      if (!doc) return () => undefined;
      const kind = (): AppStateKind => (doc.visibilityState === 'hidden' ? 'background' : 'active');
      let last = kind();
      const changed = () => {
        const state = kind();
        if (state === last) return;
        // Stored before the call, so a listener that throws is not told the same state again at
        // the next event.
        last = state;
        try {
          listener(state);
        } catch (error) {
          log.error('The app state change could not be handled', error);
        }
      };
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  };
}

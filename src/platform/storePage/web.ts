import type { StorePagePort } from './types';

type OpenWindow = (url: string, target: string) => { opener: unknown } | null;

/** The store page in a new tab; a blocked pop-up rejects. */
export function createWebStorePage(open: OpenWindow): StorePagePort {
  return {
    open(url) {
      const opened = open(url, '_blank');
      if (!opened) return Promise.reject(new Error(`the browser did not open ${url}`));
      // The store page gets no hold on the app's tab.
      opened.opener = null;
      return Promise.resolve();
    },
  };
}

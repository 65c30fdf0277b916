import type { StorePagePort } from './types';

/** No store on this machine: the pages asked for are kept for a driver to read. */
export function createNodeStorePage(): StorePagePort & { readonly opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  };
}

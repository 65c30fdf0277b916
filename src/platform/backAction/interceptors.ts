import type { BackActionPort } from './types';

/** The interceptors of the back action, the latest first; `run` says whether one took it. */
export function createInterceptors(): BackActionPort & { readonly run: () => boolean } {
  const handlers: (() => boolean)[] = [];
  return {
    intercept: (handler) => {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    run: () => {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
      return false;
    },
  };
}

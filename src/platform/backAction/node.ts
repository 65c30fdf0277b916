import type { BackActionPort } from './types';

/** Back presses come from a driver; `press` says whether an interceptor consumed it. */
export function createNodeBackAction(): BackActionPort & { press(): boolean } {
  const handlers: (() => boolean)[] = [];
  return {
    intercept(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press() {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
      return false;
    },
  };
}

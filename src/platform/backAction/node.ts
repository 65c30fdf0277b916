import { createInterceptors } from './interceptors';
import type { BackActionPort } from './types';

/** Back presses come from a driver; `press` says whether an interceptor consumed it. */
export function createNodeBackAction(): BackActionPort & { press(): boolean } {
  const interceptors = createInterceptors();
  return { intercept: (handler) => interceptors.intercept(handler), press: interceptors.run };
}

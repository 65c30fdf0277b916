import type { HttpMethod } from '../platform/http/types';
import type { JsonObject } from './json';

/**
 * A server request that carries a change, kept in the outbox until the server takes it. The body
 * ends with `RequestID`, by which a server that knows the key applies a repeat only once.
 */
export type QueuedRequest = {
  /** The same text as the body's `RequestID`. */
  id: string;
  method: HttpMethod;
  path: string;
  body: JsonObject;
};

/** What one attempt came to: the server took it, it is to be tried again, or it was refused. */
export type Delivery =
  | { readonly kind: 'taken'; readonly status: number; readonly body: string }
  | { readonly kind: 'again'; readonly why: string }
  | { readonly kind: 'refused'; readonly status: number; readonly body: string };

/** HTTP 408 and 429 ask the client to come back later; every other 4xx is final. */
const TRY_AGAIN_STATUSES: ReadonlySet<number> = new Set([408, 429]);

export function deliveryOf(status: number, body: string): Delivery {
  if (status >= 500 || TRY_AGAIN_STATUSES.has(status)) {
    return { kind: 'again', why: `the server answered ${status}` };
  }
  if (status >= 400) return { kind: 'refused', status, body };
  return { kind: 'taken', status, body };
}

/**
 * Ids unique to this phone without the app's random draws, which tests replay: the time of the
 * first request of the run, a tag drawn once, and a count.
 */
export function requestIdSource(now: () => number, draw: () => number = Math.random) {
  const run = `${now().toString(36)}-${Math.floor(draw() * 36 ** 6)
    .toString(36)
    .padStart(6, '0')}`;
  let count = 0;
  return (): string => `${run}-${(count++).toString(36)}`;
}

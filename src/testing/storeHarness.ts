import type { JsonObject } from '../link/json';
import { createChangeRequests } from '../link/serverApi';
import { makeStore } from '../store/makeStore';
import type { RootState } from '../store/slices';
import { seededRandom } from '../platform/random/system';
import type { RandomPort } from '../platform/random/types';

/** A store whose mirrored records are collected in `sent`, in the order the link would get them. */
export function storeWithMirror(
  options: { locale?: string; preloaded?: Partial<RootState>; random?: RandomPort } = {},
) {
  const sent: JsonObject[] = [];
  const { store, defaults } = makeStore({
    env: { random: options.random ?? seededRandom(7), locale: options.locale ?? 'en-US' },
    mirror: { sendDataReliable: (fields) => void sent.push(fields) },
    ...(options.preloaded ? { preloaded: options.preloaded } : {}),
  });
  return { store, defaults, sent };
}

/** A random source that gives the listed draws in turn, then 0. */
export const fixedDraws = (...draws: number[]): RandomPort => {
  let next = 0;
  return { next: () => draws[next++] ?? 0 };
};

/** Change requests with ids r-1, r-2, … in the order they are made. */
export const numberedRequests = () => {
  let count = 0;
  return createChangeRequests(() => `r-${++count}`);
};

/** The bodies in the store's outbox, oldest first, as the server would get them. */
export const outboxBodies = (state: Pick<RootState, 'outboxReducer'>): string[] =>
  state.outboxReducer.queuedRequests.map(({ path, body }) => `${path} ${JSON.stringify(body)}`);

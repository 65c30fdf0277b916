/**
 * A log of which keys made one object from another, so that whoever holds the older object (the
 * link's cut of the history, the persistor's chunks) follows only those keys instead of walking
 * years of history. Objects are tracked by number, never held: the log keeps the last
 * `KEPT_STEPS` edits and forgets the rest, and a chain it cannot follow reads as unknown.
 */
const KEPT_STEPS = 256;
/** Longest chain followed; a holder further behind starts afresh. */
const MAX_CHAIN = 64;

let nextId = 1;
const ids = new WeakMap<object, number>();
const steps = new Map<number, { readonly base: number; readonly keys: readonly string[] }>();

function idOf(value: object): number {
  let id = ids.get(value);
  if (id === undefined) {
    id = nextId++;
    ids.set(value, id);
  }
  return id;
}

/** A copy of `base` with `changes` set (a shallow merge, like the spread it is), logged. */
export function withKeysSet<V>(
  base: { readonly [key: string]: V },
  changes: { readonly [key: string]: V },
): { [key: string]: V } {
  // A loop over the keys copies a large map (a dictionary to the engine) in half the time of a
  // spread, in the same order.
  const next: { [key: string]: V } = {};
  for (const key of Object.keys(base)) next[key] = base[key] as V;
  for (const key of Object.keys(changes)) next[key] = changes[key] as V;
  const id = idOf(next);
  steps.set(id, { base: idOf(base), keys: Object.keys(changes) });
  if (steps.size > KEPT_STEPS) {
    const oldest = steps.keys().next();
    if (!oldest.done) steps.delete(oldest.value);
  }
  return next;
}

/**
 * The keys set on the way from `older` to `newer` (empty when they are the same object), or
 * undefined when `newer` was not made from `older` through `withKeysSet`.
 */
export function keysSetSince(older: object, newer: object): readonly string[] | undefined {
  if (older === newer) return [];
  const target = ids.get(older);
  let current = ids.get(newer);
  if (target === undefined || current === undefined) return undefined;
  const keys: string[] = [];
  for (let n = 0; current !== target; n++) {
    const step = steps.get(current);
    if (!step || n >= MAX_CHAIN) return undefined;
    keys.push(...step.keys);
    current = step.base;
  }
  return keys;
}

/** Keys that JavaScript orders before all others (array indices), wherever they were added. */
export const isIndexKey = (key: string): boolean =>
  /^(0|[1-9]\d{0,9})$/.test(key) && Number(key) < 4_294_967_295;

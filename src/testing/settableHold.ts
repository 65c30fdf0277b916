import type { HoldState, StoreHold } from '../platform/storage/storeHold';

/** A store hold whose state the test sets, as the browser's lock answers would. */
export function settableHold(initial: HoldState) {
  const listeners = new Set<() => void>();
  let state = initial;
  const hold: StoreHold = {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    takeOver: () => undefined,
  };
  const set = (next: HoldState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return { hold, set };
}

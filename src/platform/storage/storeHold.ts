import type { LogPort } from '../log/types';
import { TAKE_OVER_FLAG } from './earlyLock';
import { readItems, type KeyValueStorage } from './types';

/**
 * Who writes a phone's store on the web home, where every tab of a user shares its storage:
 * `asking` until the browser answers, `holding` in the one tab that writes, `elsewhere` in a tab
 * opened while another holds it, `taken` in a tab whose hold another tab took over.
 */
export type HoldState = 'asking' | 'holding' | 'elsewhere' | 'taken';

export interface StoreHold {
  readonly state: HoldState;
  /** Called when `state` changes; returns the release. */
  subscribe(listener: () => void): () => void;
  /**
   * Makes this tab the writer. A tab that never held the store takes it and reads storage then;
   * a tab that was taken over starts again (its state in memory is older than storage).
   */
  takeOver(): void;
}

/** What the hold uses of the browser's Web Locks (`navigator.locks`). */
export interface LockRequester {
  request(
    name: string,
    options: { readonly ifAvailable?: boolean; readonly steal?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

export interface StoreHoldOptions {
  /** undefined where the browser has no Web Locks: the tab writes as if alone. */
  readonly locks: LockRequester | undefined;
  /** The lock's name: one per phone (each `?user` of the page is a phone of its own). */
  readonly name: string;
  /** Survives the tab's reload: a take-over that restarts the tab takes the lock at once. */
  readonly session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Starts the tab again. */
  readonly restart: () => void;
  readonly log: LogPort;
}

/** Holds the Web Lock of `name` for the tab's life, or tells why this tab may not write. */
export function holdStore(options: StoreHoldOptions): StoreHold {
  const { locks, name, session, log } = options;
  const listeners = new Set<() => void>();
  let state: HoldState = 'asking';
  const set = (next: HoldState) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const ask = (steal: boolean) => {
    if (!locks) return;
    locks
      .request(name, steal ? { steal: true } : { ifAvailable: true }, (lock) => {
        if (lock === null) {
          set('elsewhere');
          return Promise.resolve();
        }
        set('holding');
        // Held until the tab goes, or until another tab takes it (the request then rejects).
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        if (state === 'holding') {
          log.warn('The store is taken over by another tab; this tab writes nothing more', error);
          set('taken');
        } else {
          // The browser refused the lock itself (no lock was ever held): write as if alone.
          log.warn('The store lock could not be had; another tab may write over this one', error);
          set('holding');
        }
      });
  };

  if (!locks) {
    log.warn('This browser has no Web Locks: another tab of the app may write over this one');
    state = 'holding';
  } else {
    const steal = session.getItem(TAKE_OVER_FLAG) !== null;
    session.removeItem(TAKE_OVER_FLAG);
    ask(steal);
  }

  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    takeOver() {
      if (state === 'elsewhere') ask(true);
      else if (state === 'taken') {
        session.setItem(TAKE_OVER_FLAG, '1');
        options.restart();
      }
    },
  };
}

/** Resolves once the hold is in a state other than `asking` and `except`. */
export const untilAnswered = (hold: StoreHold, except?: HoldState): Promise<void> =>
  new Promise((resolve) => {
    const answered = () => hold.state !== 'asking' && hold.state !== except;
    if (answered()) return resolve();
    const release = hold.subscribe(() => {
      if (!answered()) return;
      release();
      resolve();
    });
  });

const untilHeld = (hold: StoreHold): Promise<void> =>
  new Promise((resolve) => {
    if (hold.state === 'holding') return resolve();
    const release = hold.subscribe(() => {
      if (hold.state !== 'holding') return;
      release();
      resolve();
    });
  });

/**
 * Storage that only the holding tab uses: reads wait until this tab holds the store (so the
 * restore reads what the last writer left), and a write or removal from a tab that does not hold
 * it is refused at once, never landing over the holder's.
 */
export function heldStorage(storage: KeyValueStorage, hold: StoreHold): KeyValueStorage {
  const held = untilHeld(hold);
  // Checked as the write is made, so none is let through after the hold is lost.
  const unlessHeld = <T>(write: () => Promise<T>): Promise<T> =>
    hold.state === 'holding' ? write() : Promise.reject(new Error('another tab holds the store'));
  return {
    getItem: (key) => held.then(() => storage.getItem(key)),
    setItem: (key, value) => unlessHeld(() => storage.setItem(key, value)),
    removeItem: (key) => unlessHeld(() => storage.removeItem(key)),
    ...(storage.getItems ? { getItems: (keys) => held.then(() => readItems(storage, keys)) } : {}),
    ...(storage.allKeys ? { allKeys: () => held.then(() => storage.allKeys?.() ?? []) } : {}),
  };
}

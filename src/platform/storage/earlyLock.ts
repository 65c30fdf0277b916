import { DEFAULT_USER, MAX_TEXT } from '../bridge/pageOptions';
import type { LockRequester } from './storeHold';

// The store's Web Lock asked for from the page's head, before the scripts have loaded: the
// browser answers a request only between the page's tasks, and the app's own request, made while
// its bundle runs, is answered after the first render has been queued, so the restore (which
// waits for the lock) would miss the first frame. The head's request is answered as soon as the
// bundle has run; the store's hold then takes it over as its own first request.

/** Where the head's script leaves its request for the app. */
export const EARLY_LOCK_GLOBAL = '__temboraEarlyLock';
/** The lock of one phone's store: every tab of the same `?user` asks for the same one. */
export const STORE_LOCK_PREFIX = 'tembora.store.';
/** In session storage: the next load of this tab takes the lock from the tab holding it. */
export const TAKE_OVER_FLAG = 'tembora.takeOver';

export const storeLockName = (user: string): string => `${STORE_LOCK_PREFIX}${user}`;

/** What the head's script leaves on the window. */
export interface EarlyLock {
  readonly name: string;
  /** True when it asked to take the lock (the flag was set); false: only if it is free. */
  readonly steal: boolean;
  /**
   * Runs `callback` with the lock granted (null when another tab holds it) and keeps the lock for
   * as long as the callback's promise is pending; the request's own promise, which rejects when
   * another tab takes the lock.
   */
  take(callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

/**
 * The inline script for the page's head (plain ES5: it runs before anything else). The user is
 * read from the query as the app reads it (`readPageOptions`), and the take-over flag is read, not
 * cleared: the store's hold clears it.
 */
export function earlyLockScript(): string {
  return `(function () {
  // Local storage is read in from the browser on its first use, in one synchronous trip: taken
  // here, while the scripts load, not in the first screen's task. Nothing of it is read.
  try { void localStorage.length; } catch (e) {}
  var locks = navigator.locks;
  if (!locks) return;
  var user = (new URLSearchParams(location.search).get('user') || '').trim();
  user = user === '' ? ${JSON.stringify(DEFAULT_USER)} : user.slice(0, ${MAX_TEXT});
  var name = ${JSON.stringify(STORE_LOCK_PREFIX)} + user;
  var steal = false;
  try { steal = sessionStorage.getItem(${JSON.stringify(TAKE_OVER_FLAG)}) !== null; } catch (e) {}
  var grant;
  var granted = new Promise(function (resolve) { grant = resolve; });
  var request = locks.request(name, steal ? { steal: true } : { ifAvailable: true }, function (lock) {
    return new Promise(function (release) { grant({ lock: lock, release: release }); });
  });
  // Until the app takes it over, a refusal is nobody's error.
  request.catch(function () {});
  window[${JSON.stringify(EARLY_LOCK_GLOBAL)}] = {
    name: name,
    steal: steal,
    take: function (callback) {
      granted.then(function (held) {
        var kept;
        try { kept = Promise.resolve(callback(held.lock)); } catch (error) { kept = Promise.reject(error); }
        held.release(kept);
      });
      return request;
    }
  };
})();`;
}

/**
 * `locks`, with its first request for the head's lock (same name, same way of asking) answered by
 * the head's request; any other request goes to the browser.
 */
export function withEarlyLock(
  locks: LockRequester | undefined,
  early: EarlyLock | undefined,
): LockRequester | undefined {
  if (!locks || !early) return locks;
  let pending: EarlyLock | undefined = early;
  return {
    request(name, options, callback) {
      const head = pending;
      pending = undefined;
      if (head && head.name === name && head.steal === (options.steal === true)) {
        return head.take(callback);
      }
      if (head) {
        // Asked for otherwise: the head's request lets its lock go at once.
        void head.take(() => Promise.resolve()).catch(() => undefined);
      }
      return locks.request(name, options, callback);
    },
  };
}

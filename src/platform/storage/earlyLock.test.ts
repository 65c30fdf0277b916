/*
 * Runs the head's script as text in a separate VM context, then hands the request it left to the
 * real store hold through `withEarlyLock`. One fake lock manager stands for one browser: giving
 * the same `locks` to two holds makes them two tabs competing for a store. The tests read the
 * hold's state and the list of requests that reached the browser, which shows whether the early
 * request was reused or a second one was made.
 */
import { runInNewContext } from 'node:vm';
import { recordingLog } from '../log/console';
import { EARLY_LOCK_GLOBAL, earlyLockScript, withEarlyLock, type EarlyLock } from './earlyLock';
import { holdStore, type LockRequester } from './storeHold';

type Callback = (lock: unknown) => Promise<unknown>;

/** The browser's Web Locks for one name at a time, as far as the store's hold uses them. */
function lockManager() {
  // The current holder of each name, kept as the function that rejects its request, since that is
  // how a steal reaches the tab that loses the lock.
  const held = new Map<string, { reject: (error: Error) => void }>();
  // Every request that reaches the browser, in order; one taken over from the head adds no second
  // entry.
  const asked: string[] = [];
  const locks: LockRequester = {
    request(name, options, callback: Callback) {
      asked.push(`${name} ${options.steal ? 'steal' : 'ifAvailable'}`);
      return new Promise((resolve, reject) => {
        const holder = held.get(name);
        if (holder && !options.steal) {
          // As with `ifAvailable` in a browser, a held lock is not waited for: the callback runs
          // at once with null, and the holder keeps the lock.
          void callback(null).then(resolve, reject);
          return;
        }
        holder?.reject(new Error('AbortError: the lock was stolen'));
        held.set(name, { reject });
        // The lock lasts as long as the callback's promise is pending, so a tab holds the store by
        // not settling it.
        void callback({ name }).then((value) => {
          held.delete(name);
          resolve(value);
        }, reject);
      });
    },
  };
  return { locks, asked, held };
}

/** The head's script run in a page of its own, with the query and session storage given. */
function runHead(
  locks: LockRequester,
  search: string,
  session: Record<string, string> = {},
  page: Record<string, unknown> = {},
) {
  // A fresh window for each run, so a request left by one page can't be seen by another.
  const window: Record<string, unknown> = {};
  // The page's own globals (a getter among them) stay as they are.
  runInNewContext(
    earlyLockScript(),
    Object.assign(page, {
      window,
      navigator: { locks },
      location: { search },
      URLSearchParams,
      Promise,
      sessionStorage: { getItem: (key: string) => session[key] ?? null },
    }),
  );
  // Undefined when the script stopped early because the page has no Web Locks.
  return window[EARLY_LOCK_GLOBAL] as EarlyLock | undefined;
}

/**
 * A timer's task comes after all queued promise callbacks, so the grant has passed through the
 * head, the wrapper and the hold by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function holdOver(locks: LockRequester | undefined, user: string, session: Storage) {
  return holdStore({
    locks,
    name: `tembora.store.${user}`,
    session,
    restart: () => undefined,
    log: recordingLog(),
  });
}

/**
 * Writes and removals go through to `items` itself, so a test can look at its own object
 * afterwards to see what the hold cleared.
 */
const sessionOf = (items: Record<string, string>) =>
  ({
    getItem: (key: string) => items[key] ?? null,
    setItem: (key: string, value: string) => {
      items[key] = value;
    },
    removeItem: (key: string) => {
      Reflect.deleteProperty(items, key);
    },
  }) as unknown as Storage;

describe("the store's lock asked for from the page's head", () => {
  it('takes local storage in before the scripts, and asks for the lock when storage is refused', () => {
    let reads = 0;
    const { locks, asked } = lockManager();
    runHead(
      locks,
      '?user=ann',
      {},
      {
        localStorage: {
          get length() {
            reads += 1;
            return 0;
          },
        },
      },
    );
    expect(reads).toBe(1);
    const refused = lockManager();
    const page = {};
    // Here reading the property itself throws, as in a browser that refuses storage; the script
    // has to catch that and still go on to ask for the lock.
    Object.defineProperty(page, 'localStorage', {
      enumerable: true,
      get() {
        throw new Error('SecurityError: storage is off');
      },
    });
    expect(runHead(refused.locks, '?user=ann', {}, page)?.name).toBe('tembora.store.ann');
    expect([...asked, ...refused.asked]).toEqual([
      'tembora.store.ann ifAvailable',
      'tembora.store.ann ifAvailable',
    ]);
  });

  // The names must match the app's exactly, or the hold could not take the early request over:
  // spaces are trimmed, an absent or empty user becomes the default, and 80 characters are cut to
  // 64.
  it.each([
    ['?user=alice', 'tembora.store.alice'],
    ['?user=%20bob%20', 'tembora.store.bob'],
    ['', 'tembora.store.dev-player'],
    ['?user=', 'tembora.store.dev-player'],
    [`?user=${'x'.repeat(80)}`, `tembora.store.${'x'.repeat(64)}`],
  ])('for %j asks for %s, the name the app asks for', (search, name) => {
    const { locks, asked } = lockManager();
    expect(runHead(locks, search)?.name).toBe(name);
    expect(asked).toEqual([`${name} ifAvailable`]);
  });

  it('is taken over by the hold: one request to the browser, and the tab holds the store', async () => {
    const { locks, asked, held } = lockManager();
    const early = runHead(locks, '?user=alice');
    // The name is the same and neither side steals, so the hold's first request is answered by the
    // head's.
    const hold = holdOver(withEarlyLock(locks, early), 'alice', sessionOf({}));
    await flush();
    expect(hold.state).toBe('holding');
    // A second entry here would mean that the hold had gone to the browser on its own.
    expect(asked).toEqual(['tembora.store.alice ifAvailable']);
    // Another tab of the same phone then finds it held.
    const second = holdOver(locks, 'alice', sessionOf({}));
    await flush();
    expect(second.state).toBe('elsewhere');
    // And a take-over from it reaches the first.
    second.takeOver();
    await flush();
    expect([hold.state, second.state]).toEqual(['taken', 'holding']);
    expect(held.size).toBe(1);
  });

  it('says "elsewhere" in a tab opened while another holds the store', async () => {
    const { locks } = lockManager();
    const first = holdOver(locks, 'alice', sessionOf({}));
    await flush();
    const hold = holdOver(
      withEarlyLock(locks, runHead(locks, '?user=alice')),
      'alice',
      sessionOf({}),
    );
    await flush();
    expect([first.state, hold.state]).toEqual(['holding', 'elsewhere']);
  });

  it('steals the lock after "Use it here" reloaded the tab, as the hold asks', async () => {
    const { locks, asked } = lockManager();
    const first = holdOver(locks, 'alice', sessionOf({}));
    await flush();
    const flag = { 'tembora.takeOver': '1' };
    const early = runHead(locks, '?user=alice', flag);
    // The head only read the flag, so the hold still finds it and asks to steal too; had the head
    // cleared it, the two ways of asking would differ and the early request would be given up.
    const hold = holdOver(withEarlyLock(locks, early), 'alice', sessionOf(flag));
    await flush();
    expect([first.state, hold.state]).toEqual(['taken', 'holding']);
    // The first entry is the other tab's own request; after it comes a single steal, shared by the
    // head and the hold.
    expect(asked.slice(1)).toEqual(['tembora.store.alice steal']);
    // The hold has removed the flag, so another reload of this tab would not steal again.
    expect(flag).toEqual({});
  });

  it('lets its lock go when the hold asks another way, which then goes to the browser', async () => {
    const { locks, asked, held } = lockManager();
    const early = runHead(locks, '?user=alice');
    // The head asked for alice's lock and the hold asks for bob's, so the wrapper takes the early
    // lock with a callback that resolves at once, which frees it.
    const hold = holdOver(withEarlyLock(locks, early), 'bob', sessionOf({}));
    await flush();
    expect(hold.state).toBe('holding');
    expect(asked).toEqual(['tembora.store.alice ifAvailable', 'tembora.store.bob ifAvailable']);
    // Alice's lock must be gone, or her store would look held by a tab that doesn't use it.
    expect([...held.keys()]).toEqual(['tembora.store.bob']);
  });

  it('leaves a browser without Web Locks as it was', () => {
    expect(runHead(undefined as unknown as LockRequester, '?user=alice')).toBeUndefined();
    expect(withEarlyLock(undefined, undefined)).toBeUndefined();
  });
});

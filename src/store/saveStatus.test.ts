/*
 * Checks when the store writes to storage and how it reports a write that storage refuses. Each
 * test starts a phone core on a temporary directory that already holds a migrated layout with a
 * signed-in user. A wrapper around the storage records the keys written and can refuse writes, so
 * a test dispatches, flushes and then looks at what got through.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { KeyValueStorage } from '../platform/storage/types';
import { buildLongHistory, clockAt, startPhoneCore, type PhoneCore } from '../testing/longHistory';
import { setAllIfNotExist } from './actions';
import { PERSIST_KEY, READ_RETRY_MS } from './persistor';
import { login } from './slices/auth';
import { selectGame } from './slices/gameList';

const history = buildLongHistory({ days: 100, lastDay: '2026-03-31' });

let dir: string;
const phones: PhoneCore[] = [];
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'save-status-'));
  await writeFile(join(dir, `${PERSIST_KEY}.json`), history.text);
  // The first start migrates the single record; the runs below start on the layout.
  const first = await startPhoneCore({ stateDir: dir });
  first.core.store.dispatch(login('keen-1'));
  await first.close();
});
afterEach(async () => {
  // Closing comes before the directory is removed. `splice(0)` empties the shared list, so the
  // next test starts with none; a phone that a test closed itself is closed here a second time.
  for (const phone of phones.splice(0)) await phone.close();
  await rm(dir, { recursive: true, force: true });
});

/** Storage that counts the writes it takes, and refuses them (a full quota) while `full`. */
function quota() {
  const control = { full: false, written: [] as string[] };
  const wrap = (storage: KeyValueStorage): KeyValueStorage => ({
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    allKeys: () => storage.allKeys?.() ?? Promise.resolve([]),
    setItem(key, value) {
      if (control.full) return Promise.reject(new Error('QuotaExceededError'));
      // Refused writes are left out, so `written` holds only the keys passed on to the wrapped
      // storage, in order.
      control.written.push(key);
      return storage.setItem(key, value);
    },
  });
  return { control, wrap };
}

async function start(wrap?: (storage: KeyValueStorage) => KeyValueStorage) {
  const phone = await startPhoneCore({
    stateDir: dir,
    clock: clockAt('2026-04-01'),
    ...(wrap ? { wrapStorage: wrap } : {}),
  });
  phones.push(phone);
  return phone;
}

describe('a restart', () => {
  it.each([
    ['that changes nothing (fill, sign-in as the same user) writes nothing', 'keen-1', []],
    ['that signs in another user writes the auth slice and the layout', 'other', [/auth/, /v2$/]],
  ])('%s', async (_name, user, written) => {
    const { control, wrap } = quota();
    const phone = await start(wrap);
    expect(phone.outcome).toBe('restored');
    phone.core.store.dispatch(setAllIfNotExist());
    // Signing in as keen-1 again still builds a new slice record with equal fields, so writing
    // nothing takes more than a check that the object is the same one.
    phone.core.store.dispatch(login(user));
    await phone.core.persistor.flush();
    expect(control.written).toHaveLength(written.length);
    written.forEach((pattern, i) => expect(control.written[i]).toMatch(pattern));
  });
});

describe('a save that storage refuses', () => {
  it('is shown until a write lands, and tried again without waiting for a change', async () => {
    const { control, wrap } = quota();
    const phone = await start(wrap);
    const { persistor, store } = phone.core;
    const seen: boolean[] = [];
    // The listener records the flag at each notice, so `seen` also shows that the second refusal,
    // which leaves the flag true, raised none.
    persistor.onSaveFailingChange(() => seen.push(persistor.saveFailing));
    expect(persistor.saveFailing).toBe(false);

    control.full = true;
    store.dispatch(selectGame(7));
    await persistor.flush();
    expect(persistor.saveFailing).toBe(true);
    // Still full at the next try: still shown, and nothing is lost from memory.
    phone.timers.advance(READ_RETRY_MS);
    await persistor.flush();
    expect(persistor.saveFailing).toBe(true);

    control.full = false;
    phone.timers.advance(READ_RETRY_MS);
    await persistor.flush();
    expect(persistor.saveFailing).toBe(false);
    expect(seen).toEqual([true, false]);
    await phone.close();
    // Starts on the same directory without the wrapper, so the 7 has to come from what the retry
    // wrote.
    const next = await start();
    expect(next.core.store.getState().gameListReducer.selectedGameID).toBe(7);
  });
});

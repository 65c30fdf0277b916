import { createMemoryStorage } from './node';
import { heldStorage, type HoldState, type StoreHold } from './storeHold';

/** A hold whose state the test sets, as the browser's lock answers would. */
function holdAt(initial: HoldState) {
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

describe('storage of a tab that may not hold the store', () => {
  it('reads only once this tab holds the store, so the restore sees the last writer', async () => {
    const base = createMemoryStorage({ 'root.v2': 'theirs' });
    const { hold, set } = holdAt('elsewhere');
    const storage = heldStorage(base, hold);
    let read: string | null | undefined;
    const reading = storage.getItem('root.v2').then((text) => (read = text));
    await Promise.resolve();
    await base.setItem('root.v2', 'their last');
    expect(read).toBeUndefined();
    set('holding');
    await reading;
    expect(read).toBe('their last');
    expect(await storage.allKeys?.()).toEqual(['root.v2']);
  });

  it.each<HoldState>(['asking', 'elsewhere', 'taken'])(
    'refuses every write and removal while %s, and leaves storage as it is',
    async (state) => {
      const base = createMemoryStorage({ 'root.v2': 'holder' });
      const { hold, set } = holdAt('holding');
      const storage = heldStorage(base, hold);
      await storage.setItem('root.v2.coinReducer.0', 'mine');
      set(state);
      await expect(storage.setItem('root.v2', 'stale')).rejects.toThrow('another tab');
      await expect(storage.removeItem('root.v2.coinReducer.0')).rejects.toThrow('another tab');
      expect(Object.fromEntries(base.items)).toEqual({
        'root.v2': 'holder',
        'root.v2.coinReducer.0': 'mine',
      });
    },
  );
});

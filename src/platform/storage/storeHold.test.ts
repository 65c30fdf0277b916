/*
 * Checks storage gated by a tab's hold on the store: a read waits for the hold, while a write or
 * removal without it is refused. The tests keep the ungated base storage in reach, to play the
 * other tab's writes and to see what really landed.
 */
import { createMemoryStorage } from './node';
import { settableHold } from '../../testing/settableHold';
import { heldStorage, type HoldState } from './storeHold';

describe('storage of a tab that may not hold the store', () => {
  it('reads only once this tab holds the store, so the restore sees the last writer', async () => {
    const base = createMemoryStorage({ 'root.v2': 'theirs' });
    const { hold, set } = settableHold('elsewhere');
    const storage = heldStorage(base, hold);
    let read: string | null | undefined;
    const reading = storage.getItem('root.v2').then((text) => (read = text));
    await Promise.resolve();
    // Written after the read was asked for: a read that had not waited would give 'theirs'
    // instead.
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
      const { hold, set } = settableHold('holding');
      const storage = heldStorage(base, hold);
      // Lands while the tab still holds the store, so the removal refused below has a real key to
      // spare.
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

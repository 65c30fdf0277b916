import { nativeStorage } from './native';
import { readItems } from './types';

// Against AsyncStorage's own jest mock: the several-key read and the key list go through its
// multiGet and getAllKeys, one crossing each on a phone.
describe('the phone storage', () => {
  it('reads several keys at once and lists what it holds', async () => {
    await nativeStorage.setItem('root.v2', '{"layout":2}');
    await nativeStorage.setItem('root.v2.authReducer.1', '{"userID":"u"}');
    expect(await readItems(nativeStorage, ['root.v2.authReducer.1', 'none', 'root.v2'])).toEqual([
      '{"userID":"u"}',
      null,
      '{"layout":2}',
    ]);
    await nativeStorage.removeItem('root.v2');
    expect(await nativeStorage.allKeys?.()).toEqual(['root.v2.authReducer.1']);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { nativeStorage } from './native';
import { readItems } from './types';

// Against AsyncStorage's own jest mock: the several-key read, the batch write and the key list go
// through its multiGet, multiSet and getAllKeys, one crossing each on a phone.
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

  it('writes a batch in one multiSet', async () => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    multiSet.mockClear();
    await nativeStorage.setItems?.([
      ['root.v2.coinReducer.0', '{"coin":5}'],
      ['root.v2.history.3.1', '{}'],
    ]);
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(
      await readItems(nativeStorage, ['root.v2.coinReducer.0', 'root.v2.history.3.1']),
    ).toEqual(['{"coin":5}', '{}']);
  });
});

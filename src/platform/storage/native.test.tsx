import AsyncStorage from '@react-native-async-storage/async-storage';
import { nativeStorage } from './native';

describe('the phone storage adapter on AsyncStorage', () => {
  it('writes, reads and removes through AsyncStorage', async () => {
    await nativeStorage.setItem('root', '{"a":1}');
    expect(await AsyncStorage.getItem('root')).toBe('{"a":1}');
    expect(await nativeStorage.getItem('root')).toBe('{"a":1}');
    await nativeStorage.removeItem('root');
    expect(await nativeStorage.getItem('root')).toBeNull();
  });

  it('passes a failed read or write on to the caller', async () => {
    const full = new Error('database or disk is full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(full);
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(full);
    await expect(nativeStorage.setItem('root', '{}')).rejects.toBe(full);
    await expect(nativeStorage.getItem('root')).rejects.toBe(full);
  });
});

/*
 * Adapts AsyncStorage to the app's key-value interface: single-key calls pass straight through,
 * and each batch becomes one native call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

export const nativeStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async getItems(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    // multiGet answers with [key, value] pairs; only the values are wanted.
    return pairs.map(([, value]) => value);
  },
  allKeys: () => AsyncStorage.getAllKeys(),
  setItems: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])),
};

/*
 * Opens a store page through React Native's Linking, whose rejection reaches the caller.
 */
import { Linking } from 'react-native';
import type { StorePagePort } from './types';

export const nativeStorePage: StorePagePort = {
  async open(url) {
    await Linking.openURL(url);
  },
};

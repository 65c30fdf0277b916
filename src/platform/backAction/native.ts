/*
 * Hands the handler to React Native's `BackHandler`; the release removes that one subscription.
 */
import { BackHandler } from 'react-native';
import type { BackActionPort } from './types';

export const nativeBackAction: BackActionPort = {
  intercept(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};

/*
 * Forwards alerts to React Native's `Alert.alert`, with each button cut down to `text` and
 * `onPress` and `cancelable` passed only when set.
 */
import { Alert } from 'react-native';
import type { AlertPort } from './types';

export const nativeAlerts: AlertPort = {
  show(title, message, buttons, options) {
    Alert.alert(
      title,
      message,
      buttons?.map(({ text, onPress }) => ({ text, onPress })),
      options?.cancelable === undefined ? undefined : { cancelable: options.cancelable },
    );
  },
};

import { AppState, type AppStateStatus } from 'react-native';
import type { LogPort } from '../log/types';
import type { AppStateKind, AppStatePort } from './types';

/**
 * React Native's app state. iOS passes through "inactive" on the way out and for a moment (a
 * call's banner, the control centre) without leaving the foreground: only "active" and
 * "background" count, and each is told once.
 */
export function createNativeAppState(log: LogPort): AppStatePort {
  return {
    onChange(listener) {
      let last: AppStateKind = AppState.currentState === 'background' ? 'background' : 'active';
      const changed = (status: AppStateStatus) => {
        if (status !== 'active' && status !== 'background') return;
        if (status === last) return;
        last = status;
        try {
          listener(status);
        } catch (error) {
          log.error('The app state change could not be handled', error);
        }
      };
      try {
        const subscription = AppState.addEventListener('change', changed);
        return () => subscription.remove();
      } catch (error) {
        log.warn('The app state cannot be followed', error);
        return () => undefined;
      }
    },
  };
}

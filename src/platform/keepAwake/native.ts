/*
 * Forwards keep-awake calls to expo-keep-awake without waiting for them; a rejected promise
 * becomes a warning, so callers never see the failure.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { LogPort } from '../log/types';
import type { KeepAwakePort } from './types';

export function createNativeKeepAwake(log: LogPort): KeepAwakePort {
  return {
    activate: (tag) =>
      void activateKeepAwakeAsync(tag).catch((error: unknown) => log.warn('keep-awake', error)),
    release: (tag) =>
      void deactivateKeepAwake(tag).catch((error: unknown) => log.warn('keep-awake', error)),
  };
}

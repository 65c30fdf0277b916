import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { LogPort } from '../log/types';
import type { KeepAwakePort } from './types';

/**
 * The screen wake lock where the browser grants one. Many do not (no Wake Lock API, a page in
 * the background, a headless browser); the game goes on without it, told once in the log.
 */
export function createWebKeepAwake(log: LogPort): KeepAwakePort {
  const wanted = new Set<string>();
  const held = new Set<string>();
  let told = false;
  const refused = (error: unknown) => {
    if (told) return;
    told = true;
    log.info('The browser keeps no screen awake', String(error));
  };
  // expo-keep-awake throws when a tag it does not hold is released.
  const letGo = (tag: string) => {
    held.delete(tag);
    deactivateKeepAwake(tag).catch(refused);
  };
  return {
    activate(tag) {
      wanted.add(tag);
      activateKeepAwakeAsync(tag).then(() => {
        held.add(tag);
        // Released while the browser was still answering.
        if (!wanted.has(tag)) letGo(tag);
      }, refused);
    },
    release(tag) {
      wanted.delete(tag);
      if (held.has(tag)) letGo(tag);
    },
  };
}

import type { KeepAwakePort } from './types';

/** A computer's display is not ours to hold; the active tags are kept so a driver can check them. */
export function createNodeKeepAwake(): KeepAwakePort & { readonly active: Set<string> } {
  const active = new Set<string>();
  return {
    active,
    activate: (tag) => void active.add(tag),
    release: (tag) => void active.delete(tag),
  };
}

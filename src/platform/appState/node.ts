import type { AppStateKind, AppStatePort } from './types';

/** An app state that a driver or a test moves: a phone put away and taken out again. */
export function createControllableAppState(): AppStatePort & {
  readonly state: AppStateKind;
  set(state: AppStateKind): void;
} {
  const listeners = new Set<(state: AppStateKind) => void>();
  let current: AppStateKind = 'active';
  return {
    get state() {
      return current;
    },
    set(state) {
      if (state === current) return;
      current = state;
      for (const listener of [...listeners]) listener(state);
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

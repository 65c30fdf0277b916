import { useLayoutEffect } from 'react';
import { createPressGate } from './pressTracking';
import type { PressGate } from './pressGate';

export type { PressGate } from './pressGate';

let gate: ReturnType<typeof createPressGate> | undefined;
const whenFree: PressGate = (run) => (gate ? gate.whenFree(run) : run());

/**
 * The page's one press gate, listening from the first commit (before the first paint, so before
 * any press can begin).
 */
export function usePressGate(): PressGate {
  useLayoutEffect(() => {
    gate ??= createPressGate(document);
  }, []);
  return whenFree;
}

import { useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from '../store/persistor';

/** Shows nothing of the app until the persisted slices are back. */
export function RestoreGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(
    (onChange) => persistor.onRestored(onChange),
    () => persistor.isRestored,
  );
  return restored ? children : null;
}

import { useEffect, useState, type ComponentType } from 'react';
import { useScreenContext } from '../../screens/ScreenContextProvider';
import type { LazyModule } from './lazyModule';

/** How long a screen whose fetch failed waits before it asks again, ms. */
const RETRY_MS = 2_000;

/**
 * A route's screen from its module: drawn at once when it has come (fetched ahead), else the
 * route's dark frame stays empty until it comes; a failed fetch is logged and tried again.
 */
export function lazyRoute(module: LazyModule<ComponentType>): ComponentType {
  function LazyScreen() {
    const { ports } = useScreenContext();
    const [Screen, setScreen] = useState(() => module.current);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      module.load().then(
        (part) => {
          if (live) setScreen(() => part);
        },
        (error: unknown) => {
          ports.log.warn('A screen could not be loaded', error);
          if (live) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        if (retry !== undefined) clearTimeout(retry);
      };
    }, [Screen, attempt, ports]);
    return Screen ? <Screen /> : null;
  }
  return LazyScreen;
}

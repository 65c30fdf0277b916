import { useEffect } from 'react';
import { afterPaint } from './afterPaint';
import { NEXT_ROUTES } from './nextRoutes';
import { routeModules } from './routeModules';
import type { RouteName } from '../routes';

/** Once its screen is drawn, fetches the screens the player may open from it. */
export function PrefetchNext({ route }: { route: RouteName }) {
  useEffect(
    () =>
      afterPaint(() => {
        // A failed fetch is tried again when the screen is opened.
        for (const next of NEXT_ROUTES[route]) routeModules[next].load().catch(() => undefined);
      }),
    [route],
  );
  return null;
}

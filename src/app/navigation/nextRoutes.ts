import type { RouteName } from '../routes';

/**
 * The screens a player opens next from each one, fetched while this one is read so that
 * opening them shows no wait (the sign-in screen leads to the pairing screen, and so on).
 */
export const NEXT_ROUTES: { readonly [Route in RouteName]: readonly LaterRoute[] } = {
  Login: ['QRReader'],
  QRReader: ['Menu', 'SyncError'],
  Menu: ['GamePage'],
  GamePage: ['Result'],
  Result: [],
  SyncError: [],
};

/** Every route but the first screen, which comes with the app. */
export type LaterRoute = Exclude<RouteName, 'Login'>;

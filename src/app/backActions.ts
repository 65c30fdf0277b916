import type { RouteName } from './routes';

/**
 * What the platform's back action (Android's back button and gesture, the browser's back button
 * and Escape) and iOS's edge swipe do on each screen. `closes`: the top screen closes and the one
 * below shows again; `refused`: nothing happens, the screen's own controls are its ways out.
 */
export interface BackBehaviour {
  readonly back: 'closes' | 'refused';
  /** iOS's edge swipe, which closes the screen without asking the app. */
  readonly swipe: boolean;
}

export const BACK_BEHAVIOUR: { readonly [Route in RouteName]: BackBehaviour } = {
  Login: { back: 'closes', swipe: true },
  QRReader: { back: 'closes', swipe: true },
  // Back to the pairing screen, whose camera reads codes again.
  Menu: { back: 'closes', swipe: true },
  // Closing a running game would release the sensors and lose its coins and record.
  GamePage: { back: 'refused', swipe: false },
  // The game screen below has ended and has no controls: closing the result would strand the
  // player there. The back action stays refused by that game screen's hold, which lasts until it
  // leaves the stack.
  Result: { back: 'refused', swipe: false },
  // Its only way out: back to the pairing screen, idle after its time-out.
  SyncError: { back: 'closes', swipe: true },
};

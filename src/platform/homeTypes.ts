import type { ComponentType, ReactNode } from 'react';
import type { CoreOptions } from '../app/core';
import type { GestureRecognizer } from '../games/gestureRecognizer';
import type { Ports } from './ports';

/** What the frame around the app gets of the running core. */
export interface FrameProps {
  readonly children?: ReactNode;
  /** Watched by the browser's device panel; the phone's frame leaves it alone. */
  readonly recognizer: GestureRecognizer;
}

/**
 * What the entry takes from the home it is built for: `home.ts` on the phone, `home.web.ts`
 * (which Metro picks for the web platform) in the browser.
 */
export interface Home {
  readonly ports: Ports;
  readonly coreOptions: CoreOptions;
  /** Drawn around the app: nothing on the phone, the device panel in the browser. */
  readonly Frame: ComponentType<FrameProps>;
  /**
   * When the root is first drawn, given when the app could draw its first screen (the restore and
   * the fonts): at once on the phone, whose shell starts the root; in the browser, once that is
   * so or the tab has learnt it may not write the store (it then draws the notice that says so).
   */
  readonly firstDrawAfter?: (screenReady: Promise<unknown>) => Promise<unknown>;
}

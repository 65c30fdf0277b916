import type { ComponentType, ReactNode } from 'react';
import type { CoreOptions } from '../app/core';
import type { Ports } from './ports';

/**
 * What the entry takes from the home it is built for: `home.ts` on the phone, `home.web.ts`
 * (which Metro picks for the web platform) in the browser.
 */
export interface Home {
  readonly ports: Ports;
  readonly coreOptions: CoreOptions;
  /** Drawn around the app: nothing on the phone, the device panel in the browser. */
  readonly Frame: ComponentType<{ readonly children: ReactNode }>;
}

import { useEffect } from 'react';
import type { BackActionPort } from '../../platform/backAction/types';

/**
 * The back action closes the top screen unless a screen above took it first. On a phone React
 * Navigation does this too; the browser has only this. At the first screen it is left to the
 * platform (Android sends the app to the background, the browser leaves the page).
 */
export function useBackClosesTopScreen(backAction: BackActionPort, closeTop: () => boolean): void {
  useEffect(() => backAction.intercept(closeTop), [backAction, closeTop]);
}

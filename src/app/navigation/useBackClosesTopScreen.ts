import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';
import type { BackActionPort } from '../../platform/backAction/types';
import type { RootStackParamList } from './types';

/**
 * The back action closes the top screen unless a screen above took it first. On a phone React
 * Navigation does this too; the browser has only this. At the first screen it is left to the
 * platform (Android sends the app to the background, the browser leaves the page).
 */
export function useBackClosesTopScreen(
  backAction: BackActionPort,
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  useEffect(
    () =>
      backAction.intercept(() => {
        if (!ref.isReady() || !ref.canGoBack()) return false;
        ref.goBack();
        return true;
      }),
    [backAction, ref],
  );
}

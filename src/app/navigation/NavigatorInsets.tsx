import type { ReactNode } from 'react';

/** On the phone the insets are given above every screen and notice (`ScreenInsets`). */
export function NavigatorInsets({ children }: { children: ReactNode }) {
  return children;
}

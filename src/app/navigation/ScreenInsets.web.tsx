import type { ReactNode } from 'react';
import { VIEW_STYLE } from '../../screens/components/pageView';

/**
 * In a browser the box every screen and the notices over them are drawn in, as a view that fills
 * the page; the screens' insets are the navigator's (`NavigatorInsets.web.tsx`). Drawn in a page
 * element: nothing of React Native Web runs before the first frame.
 */
export function ScreenInsets({ children }: { children: ReactNode }) {
  return <div style={FILL}>{children}</div>;
}

const FILL = { ...VIEW_STYLE, flex: '1 1 0%' };

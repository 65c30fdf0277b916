import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Rect,
} from 'react-native-safe-area-context';

/**
 * A browser page has no insets: it does not ask to draw under a notch (no viewport-fit=cover),
 * so the CSS safe-area insets are 0. Given as such, with the frame following the window, instead
 * of the library's provider, which adds an element to the page and reads its computed style
 * after the first commit, forcing a layout. Only the navigator's screens read them: the library
 * (and React Native Web's views with it) comes with the navigator's bundle, not before the first
 * frame.
 */
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function windowFrame(): Rect {
  const { width, height } = Dimensions.get('window');
  return { x: 0, y: 0, width, height };
}

/** The navigator's insets in a browser: none, and the window's frame. */
export function NavigatorInsets({ children }: { children: ReactNode }) {
  const [frame, setFrame] = useState(windowFrame);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => setFrame(windowFrame()));
    return () => subscription.remove();
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In the browser a view out of sight can still take focus from the Tab key: `inert` takes it and
 * everything in it out of the Tab order and the accessibility tree. react-native-web passes no
 * such prop through, so it is set on the element itself.
 */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [view, inert]);
}

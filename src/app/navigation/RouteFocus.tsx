import { useNavigation } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { ScreenFocusContext, type FocusEvents } from '../../screens/ScreenFocus';

/** Hands the focus events of the route or tab being drawn to its screen's logic. */
export function RouteFocus({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const events = useMemo<FocusEvents>(
    () => ({ addListener: (type, listener) => navigation.addListener(type, listener) }),
    [navigation],
  );
  return <ScreenFocusContext.Provider value={events}>{children}</ScreenFocusContext.Provider>;
}

import { useEffect, useMemo } from 'react';
import { PageLoginScreen } from '../../screens/login/PageLoginScreen';
import { ScreenHandoverContext, type ScreenHandover } from '../../screens/ScreenFocus';
import { afterPaint } from './afterPaint';

/**
 * The browser's sign-in screen before the navigator has come: drawn in the page's own elements,
 * as the navigator draws it; once drawn, `onDrawn` fetches the rest. The navigator's own sign-in
 * screen takes over its logic and its place.
 */
export function FirstScreen({
  handover,
  onDrawn,
}: {
  handover: ScreenHandover;
  onDrawn: () => void;
}) {
  const keeping = useMemo(() => ({ handover, role: 'keep' as const }), [handover]);
  useEffect(() => afterPaint(onDrawn), [onDrawn]);
  return (
    <ScreenHandoverContext.Provider value={keeping}>
      <PageLoginScreen />
    </ScreenHandoverContext.Provider>
  );
}

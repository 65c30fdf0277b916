import { useEffect, useMemo } from 'react';
import { ScreenHandoverContext, type ScreenHandover } from '../../screens/ScreenFocus';
import { afterPaint } from './afterPaint';
import { FirstSignIn } from './FirstSignIn';

/**
 * The sign-in screen drawn before the navigator has come, as the navigator draws it (in the
 * browser, in the page's own elements: `FirstSignIn.web.tsx`); once drawn, `onDrawn` fetches the
 * rest. The navigator's own sign-in screen takes over its logic and its place.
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
      <FirstSignIn />
    </ScreenHandoverContext.Provider>
  );
}

import { useEffect, useMemo } from 'react';
import { LoginScreen } from '../../screens/login/LoginScreen';
import { ScreenHandoverContext, type ScreenHandover } from '../../screens/ScreenFocus';
import { afterPaint } from './afterPaint';
import { ScreenFrame } from './ScreenFrame';

/**
 * The sign-in screen drawn before the navigator has come, as the navigator draws it; once drawn,
 * `onDrawn` fetches the rest. The navigator's own sign-in screen takes over its logic.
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
    <ScreenFrame name="Login">
      <ScreenHandoverContext.Provider value={keeping}>
        <LoginScreen />
      </ScreenHandoverContext.Provider>
    </ScreenFrame>
  );
}

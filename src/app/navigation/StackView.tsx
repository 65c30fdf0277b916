import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import type { SceneName } from '../routes';
import { followBackCloses } from './backRecordsScene';
import type { DeferredScreenStack } from './deferredStack';
import { createNavigationStack } from './navigationStack';
import { NavigatorInsets } from './NavigatorInsets';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

export interface StackViewProps {
  readonly stack: DeferredScreenStack;
  /** The scene on view after the platform's back action closed the screen above it. */
  readonly onBackClose: (scene: SceneName) => void;
}

/** The navigator with the six routes; once it is up the app's screen stack drives it. */
export function StackView({ stack, onBackClose }: StackViewProps) {
  const detach = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      detach.current?.();
      detach.current = undefined;
    },
    [stack],
  );
  const backCloses = useMemo(() => followBackCloses(navigationRef, onBackClose), [onBackClose]);
  return (
    <NavigatorInsets>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={backCloses.onStateChange}
        onReady={() => {
          detach.current?.();
          detach.current = stack.attach(createNavigationStack(navigationRef));
        }}
      >
        <RootNavigator screenListeners={backCloses.screenListeners} />
      </NavigationContainer>
    </NavigatorInsets>
  );
}

import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { useAppFonts } from '../platform/fonts/appFonts';
import { usePressGate } from '../platform/pointer/pressGate';
import { PcNotice } from '../screens/components/PcNotice';
import { useDocumentLanguage } from '../screens/components/useDocumentLanguage';
import { ScreenContextProvider } from '../screens/ScreenContextProvider';
import { ScreenHandover, ScreenHandoverContext } from '../screens/ScreenFocus';
import { screenContextOf } from '../screens/screenContext';
import type { Core } from './core';
import { RestoreGate } from './RestoreGate';
import { SaveNotice } from './SaveNotice';
import { DeferredScreenStack } from './navigation/deferredStack';
import type { LazyModule } from './navigation/lazyModule';
import { FirstScreen } from './navigation/FirstScreen';
import { routeModules } from './navigation/routeModules';
import { ScreenInsets } from './navigation/ScreenInsets';
import { stackModule } from './navigation/stackModule';
import type { StackViewProps } from './navigation/StackView';
import { useBackClosesTopScreen } from './navigation/useBackClosesTopScreen';
import type { SceneName } from './routes';
import { recordSceneAfterBack } from './sceneAfterBack';

/** How long the app waits before it asks again for a navigator that could not be had, ms. */
const RETRY_MS = 2_000;

/**
 * The app's root: the store, nothing until the restore ends, then the screen stack on `Login`.
 * Where the navigator comes later than the first frame (the browser), the sign-in screen is
 * drawn alone first and the navigator, with the same sign-in screen, takes its place.
 */
export function App({
  core,
  navigator = stackModule,
}: {
  core: Core;
  /** Where the navigator comes from: this home's own, unless a test says. */
  navigator?: LazyModule<ComponentType<StackViewProps>>;
}) {
  // A font that fails to load leaves the platform's font in its place; the app still starts.
  const [fontsLoaded, fontError] = useAppFonts();
  const stack = useMemo(() => new DeferredScreenStack(), []);
  const handover = useMemo(() => new ScreenHandover(), []);
  const context = useMemo(() => screenContextOf(core, stack), [core, stack]);
  useBackClosesTopScreen(core.ports.backAction, stack.closeTop);
  const [StackView, setStackView] = useState(() => navigator.current);
  // The navigator's sign-in screen replaces the one drawn alone between presses, never in one.
  const pressGate = usePressGate();
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retry.current), []);
  const fetchRest = useCallback(() => {
    // The pairing screen is the next the player opens: fetched beside the navigator.
    routeModules.QRReader.load().catch(() => undefined);
    const fetchStack = (): void => {
      navigator.load().then(
        (part) => pressGate(() => setStackView(() => part)),
        (error: unknown) => {
          core.ports.log.warn('The screens could not be loaded', error);
          retry.current = setTimeout(fetchStack, RETRY_MS);
        },
      );
    };
    fetchStack();
  }, [core, navigator, pressGate]);
  const taking = useMemo(() => ({ handover, role: 'take' as const }), [handover]);
  // The back action changes screens without `navigateTo`: the scene shown is recorded after it.
  const recordBackClose = useCallback(
    (scene: SceneName) => recordSceneAfterBack(core, scene),
    [core],
  );
  useDocumentLanguage(core.texts);
  return (
    <Provider store={core.store}>
      <RestoreGate persistor={core.persistor}>
        {fontsLoaded || fontError ? (
          <ScreenContextProvider context={context}>
            <ScreenInsets>
              {/* Edge to edge: the status bar is see-through over the screens' dark background. */}
              <StatusBar style="light" />
              {/* Strips of their own above the screens, which give them room while they show. */}
              <PcNotice />
              <SaveNotice persistor={core.persistor} />
              {StackView ? (
                <ScreenHandoverContext.Provider value={taking}>
                  <StackView stack={stack} onBackClose={recordBackClose} />
                </ScreenHandoverContext.Provider>
              ) : (
                <FirstScreen handover={handover} onDrawn={fetchRest} />
              )}
            </ScreenInsets>
          </ScreenContextProvider>
        ) : null}
      </RestoreGate>
    </Provider>
  );
}

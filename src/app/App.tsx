import { Comfortaa_400Regular } from '@expo-google-fonts/comfortaa/400Regular';
import { Kanit_400Regular } from '@expo-google-fonts/kanit/400Regular';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { THAI_FONT, comfortaaFont } from '../i18n/textStyle';
import { PcNotice } from '../screens/components/PcNotice';
import { useDocumentLanguage } from '../screens/components/useDocumentLanguage';
import { ScreenContextProvider } from '../screens/ScreenContextProvider';
import { screenContextOf } from '../screens/screenContext';
import type { Core } from './core';
import { RestoreGate } from './RestoreGate';
import { SaveNotice } from './SaveNotice';
import { followBackCloses } from './navigation/backRecordsScene';
import { RootNavigator } from './navigation/RootNavigator';
import { createNavigationStack } from './navigation/navigationStack';
import { recordSceneAfterBack } from './sceneAfterBack';
import { useBackClosesTopScreen } from './navigation/useBackClosesTopScreen';
import type { RootStackParamList } from './navigation/types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The fonts the text elements name, under those names; Comfortaa under both platform names. */
const appFonts = {
  [THAI_FONT]: Kanit_400Regular,
  [comfortaaFont('ios')]: Comfortaa_400Regular,
  [comfortaaFont('android')]: Comfortaa_400Regular,
};

/** The app's root: the store, nothing until the restore ends, then the screen stack on `Login`. */
export function App({ core }: { core: Core }) {
  // A font that fails to load leaves the platform's font in its place; the app still starts.
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const context = useMemo(
    () => screenContextOf(core, createNavigationStack(navigationRef)),
    [core],
  );
  useBackClosesTopScreen(core.ports.backAction, navigationRef);
  // The back action changes screens without `navigateTo`: the scene shown is recorded after it.
  const backCloses = useMemo(
    () => followBackCloses(navigationRef, (scene) => recordSceneAfterBack(core, scene)),
    [core],
  );
  useDocumentLanguage(core.texts);
  return (
    <Provider store={core.store}>
      <RestoreGate persistor={core.persistor}>
        {fontsLoaded || fontError ? (
          <ScreenContextProvider context={context}>
            {/* The insets of every screen and of the notice over them. */}
            <SafeAreaProvider initialMetrics={initialWindowMetrics}>
              {/* Edge to edge: the status bar is see-through over the screens' dark background. */}
              <StatusBar style="light" />
              {/* Strips of their own above the screens, which give them room while they show. */}
              <PcNotice />
              <SaveNotice persistor={core.persistor} />
              <NavigationContainer ref={navigationRef} onStateChange={backCloses.onStateChange}>
                <RootNavigator screenListeners={backCloses.screenListeners} />
              </NavigationContainer>
            </SafeAreaProvider>
          </ScreenContextProvider>
        ) : null}
      </RestoreGate>
    </Provider>
  );
}

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import type { Core } from './core';
import { RestoreGate } from './RestoreGate';
import { RootNavigator } from './navigation/RootNavigator';
import type { RootStackParamList } from './navigation/types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The app's root: the store, nothing until the restore ends, then the screen stack on `Login`. */
export function App({ core }: { core: Core }) {
  return (
    <Provider store={core.store}>
      <RestoreGate persistor={core.persistor}>
        {/* Edge to edge: the status bar is see-through over the screens' dark background. */}
        <StatusBar style="light" />
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
      </RestoreGate>
    </Provider>
  );
}

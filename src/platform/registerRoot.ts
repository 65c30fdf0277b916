import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Registers the app's root with the phone's shell: Expo's native shell starts "main"; the app's
 * own registered name is Dashwick. The shell starts the root at once: nothing to wait for.
 */
export function registerRoot(Root: ComponentType, _drawAfter?: Promise<unknown>): void {
  registerRootComponent(Root);
  AppRegistry.registerComponent('Dashwick', () => Root);
}

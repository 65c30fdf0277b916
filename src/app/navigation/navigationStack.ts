import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { isTabName, TABS, type SceneName } from '../routes';
import type { StackDriver } from './deferredStack';
import type { RootStackParamList } from './types';

/**
 * The screen stack of React Navigation. `pop: true` makes navigate return to a screen already in
 * the stack, keeping its state, instead of pushing another.
 */
export function createNavigationStack(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): StackDriver {
  return {
    navigate(scene: SceneName) {
      if (!ref.isReady()) return;
      if (isTabName(scene)) ref.navigate('Menu', { screen: scene }, { pop: true });
      // The menu entered by its route shows its first tab, the scene it records, even when
      // it was kept in the stack on another tab.
      else if (scene === 'Menu') ref.navigate('Menu', { screen: TABS[0] }, { pop: true });
      else ref.navigate(scene, undefined, { pop: true });
    },
    replace(scene: SceneName) {
      if (!ref.isReady()) return;
      if (isTabName(scene)) ref.dispatch(StackActions.replace('Menu', { screen: scene }));
      else ref.dispatch(StackActions.replace(scene));
    },
    closeTop() {
      if (!ref.isReady() || !ref.canGoBack()) return false;
      ref.goBack();
      return true;
    },
  };
}

import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { isTabName, type ScreenStack, type SceneName } from '../routes';
import type { RootStackParamList } from './types';

/**
 * The screen stack of React Navigation. `pop: true` makes navigate return to a screen already in
 * the stack, keeping its state, instead of pushing another.
 */
export function createNavigationStack(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): ScreenStack {
  return {
    navigate(scene: SceneName) {
      if (!ref.isReady()) return;
      if (isTabName(scene)) ref.navigate('Menu', { screen: scene }, { pop: true });
      else ref.navigate(scene, undefined, { pop: true });
    },
    replace(scene: SceneName) {
      if (!ref.isReady()) return;
      if (isTabName(scene)) ref.dispatch(StackActions.replace('Menu', { screen: scene }));
      else ref.dispatch(StackActions.replace(scene));
    },
  };
}

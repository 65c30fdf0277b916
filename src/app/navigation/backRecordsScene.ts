import type {
  EventArg,
  NavigationAction,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { isTabName, ROUTES, type SceneName } from '../routes';
import type { RootStackParamList } from './types';

/**
 * The actions by which the platform closes the top screen without the app: Android's back and
 * the browser's (`goBack`), iOS's edge swipe (the native stack's pop once it is dismissed). The
 * app's own screen changes are navigate (with `pop`) and replace.
 */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

const isSceneName = (name: string): name is SceneName =>
  isTabName(name) || (ROUTES as readonly string[]).includes(name);

/**
 * Follows the screen stack for a screen closed by the back action: once the stack has changed,
 * `record` gets the scene now shown (the menu's current tab, or the menu itself while its welcome
 * pages hide the tabs).
 */
export function followBackCloses(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  record: (scene: SceneName) => void,
) {
  let closedByBack = false;
  return {
    /** For the stack's screens: a screen about to be removed, and by which action. */
    screenListeners: {
      beforeRemove: (event: BeforeRemove) => {
        if (BACK_ACTIONS.has(event.data.action.type)) closedByBack = true;
      },
    },
    /** For the container: the stack has changed. */
    onStateChange: () => {
      if (!closedByBack) return;
      closedByBack = false;
      const name = ref.getCurrentRoute()?.name;
      if (name !== undefined && isSceneName(name)) record(name);
    },
  };
}

/*
 * Keeps the name of the current scene, starting from 'Login' on each run since it is not
 * persisted, and mirrors it on each navigation, even to the scene already held.
 */
import { defineSlice, mirrored, type Action } from '../slice';

export type NavState = { sceneName: string };

export const NAVIGATE = 'NAVIGATE';

export interface NavigateAction extends Action {
  readonly type: typeof NAVIGATE;
  readonly sceneName: string;
}

export const navigate = (sceneName: string): NavigateAction => ({ type: NAVIGATE, sceneName });

export const navSlice = defineSlice({
  key: 'navReducer',
  persisted: false,
  mirrored: true,
  // The navigation that ends a pairing mirrors the scene right after the full sync.
  answersFullSync: false,
  makeDefaults: (): NavState => ({ sceneName: 'Login' }),
  // Returning undefined leaves the state alone for other actions.
  reduce: (_state, action) =>
    action.type === NAVIGATE
      ? mirrored({ sceneName: (action as NavigateAction).sceneName })
      : undefined,
});

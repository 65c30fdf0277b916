import type { Core } from './core';
import type { SceneName } from './routes';

/**
 * The platform's back action closed the top screen (Android's back, the browser's back or
 * Escape, iOS's swipe). The screen below is already on view; its scene is stored, mirrored to the
 * PC and logged as a page view, as a navigation to it would, so the PC knows the page shown.
 */
export function recordSceneAfterBack(
  core: Pick<Core, 'store' | 'navigateTo'>,
  scene: SceneName,
): void {
  const { store, navigateTo } = core;
  store.dispatch(navigateTo(scene, () => undefined, store.getState().authReducer.userID));
}

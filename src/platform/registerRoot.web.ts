import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

/**
 * Draws the app's root into the page once `drawAfter` settles, so that the first render has the
 * restored store and the fonts. That render is synchronous, so its effects run
 * with it: what the restore and the sign-in change just after (in the same task, once the store's
 * lock is granted) is drawn again before the browser paints, not a frame later. The page runs
 * "main" only; no shell starts another name.
 */
export function registerRoot(Root: ComponentType, drawAfter?: Promise<unknown>): void {
  const draw = () => flushSync(() => registerRootComponent(Root));
  if (drawAfter) void drawAfter.then(draw, draw);
  else draw();
}

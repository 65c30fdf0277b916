// Expo's runtime without its registration's root container (expoRuntime.web.js).
import './expoRuntime';
import { createElement, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { VIEW_STYLE } from '../screens/components/pageView';

/** The root's box, as React Native Web's root container draws it: a view filling the page. */
const CONTAINER = { ...VIEW_STYLE, flex: '1 1 0%' };

/**
 * Draws the app's root into the page's `#root` once `drawAfter` settles, so that the first render
 * has the restored store and the fonts. That render is synchronous, so its effects run with it:
 * what the restore and the sign-in change just after (in the same task, once the store's lock is
 * granted) is drawn again before the browser paints, not a frame later.
 */
export function registerRoot(Root: ComponentType, drawAfter?: Promise<unknown>): void {
  const draw = () => {
    const page = document.getElementById('root');
    if (!page) throw new Error('The page has no #root to draw the app in');
    const root = createRoot(page);
    flushSync(() => root.render(createElement('div', { style: CONTAINER }, createElement(Root))));
  };
  if (drawAfter) void drawAfter.then(draw, draw);
  else draw();
}

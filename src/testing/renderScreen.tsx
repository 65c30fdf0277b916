import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { ScreenContextProvider } from '../screens/ScreenContextProvider';
import type { ScreenContext } from '../screens/screenContext';

/** Draws one screen or component as the app does: with the store and the screen context. */
export function renderScreen(element: ReactElement, context: ScreenContext) {
  return render(
    <Provider store={context.store}>
      <ScreenContextProvider context={context}>{element}</ScreenContextProvider>
    </Provider>,
  );
}

/**
 * The text that drawn children show, as one string: a text element's children may hold nested
 * texts (a Thai run in its own font) beside plain strings and numbers.
 */
export function shownText(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(shownText).join('');
  if (children !== null && typeof children === 'object' && 'props' in children) {
    return shownText((children.props as { readonly children?: unknown }).children);
  }
  return '';
}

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

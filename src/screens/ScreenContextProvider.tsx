import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NavigationContext } from '@react-navigation/native';
import type { Observable } from './observable';
import type { ScreenContext, ScreenLogic, ScreenLogicFactory } from './screenContext';

const Context = createContext<ScreenContext | undefined>(undefined);

export function ScreenContextProvider({
  context,
  children,
}: {
  context: ScreenContext;
  children: ReactNode;
}) {
  return <Context.Provider value={context}>{children}</Context.Provider>;
}

export function useScreenContext(): ScreenContext {
  const context = useContext(Context);
  if (!context) throw new Error('a screen is drawn outside ScreenContextProvider');
  return context;
}

/**
 * The logic of the screen being drawn: made once when the screen is created, `shown` after its
 * first drawing, `covered` at each blur (a screen opened above it, another tab chosen),
 * `focused` each later time its screen or tab is focused again, `closed` when it is taken off
 * the screen stack. Outside a navigator (a screen drawn alone) there is no focus.
 */
export function useScreenLogic<L extends ScreenLogic>(make: ScreenLogicFactory<L>): L {
  const context = useScreenContext();
  const navigation = useContext(NavigationContext);
  const [logic] = useState(() => make(context));
  useEffect(() => {
    logic.shown?.();
    return () => logic.closed?.();
  }, [logic]);
  useEffect(() => {
    if (!navigation || !(logic.focused || logic.covered)) return undefined;
    // Only a focus that follows a blur: the first one comes with the first drawing, which
    // `shown` answers.
    let blurred = false;
    const stopBlur = navigation.addListener('blur', () => {
      blurred = true;
      logic.covered?.();
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!blurred) return;
      blurred = false;
      logic.focused?.();
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, logic]);
  return logic;
}

/** The current value of a screen's own state; the view draws again when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.subscribe(onChange),
    () => observable.value,
  );
}

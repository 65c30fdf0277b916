import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Observable } from './observable';
import type { ScreenContext, ScreenLogic, ScreenLogicFactory } from './screenContext';
import { ScreenFocusContext, ScreenHandoverContext } from './ScreenFocus';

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
  const navigation = useContext(ScreenFocusContext);
  const handing = useContext(ScreenHandoverContext);
  const [{ logic, takenOver }] = useState(() => {
    // The navigator's first screen continues the one drawn before it: same kind, same logic.
    const held = handing?.role === 'take' ? (handing.handover.take() as L | undefined) : undefined;
    if (held) return { logic: held, takenOver: true };
    const made = make(context);
    if (handing?.role === 'keep') handing.handover.keep(made);
    return { logic: made, takenOver: false };
  });
  useEffect(() => {
    if (!takenOver) logic.shown?.();
    return () => {
      if (!(handing?.role === 'keep' && handing.handover.handedOver(logic))) logic.closed?.();
    };
  }, [logic, takenOver, handing]);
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

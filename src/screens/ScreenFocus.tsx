import { createContext } from 'react';

/** The focus events of the screen or tab being drawn, from the navigator that holds it. */
export interface FocusEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

/** Undefined outside a navigator (a screen drawn alone), where there is no focus. */
export const ScreenFocusContext = createContext<FocusEvents | undefined>(undefined);

/**
 * The first screen is drawn before the navigator has come; when the navigator's own first
 * screen takes its place it takes over the same logic, so the screen is created once (its
 * start-up work runs once) and keeps its state.
 */
export class ScreenHandover {
  private held: object | undefined;
  private given = false;

  /** By the screen drawn alone: its logic, to be handed over. */
  keep(logic: object): void {
    if (!this.given) this.held = logic;
  }

  /** By the navigator's screen: the logic kept, once; afterwards every screen makes its own. */
  take(): object | undefined {
    if (this.given || !this.held) return undefined;
    this.given = true;
    return this.held;
  }

  /** Whether `logic` went on to the navigator's screen (so leaving the first is no close). */
  handedOver(logic: object): boolean {
    return this.given && this.held === logic;
  }
}

/** `keep` for the screen drawn alone, `take` for the navigator's first screen. */
export const ScreenHandoverContext = createContext<
  { readonly handover: ScreenHandover; readonly role: 'keep' | 'take' } | undefined
>(undefined);

/*
 * Records each alert instead of drawing it, appending to `shown` and then telling `onShow`;
 * `press` later answers the newest record by its button text.
 */
import type { AlertButton, AlertOptions, AlertPort } from './types';

export interface ShownAlert {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  readonly options: AlertOptions;
}

/** Alerts are kept for a driver, which may press one of their buttons. */
export function createNodeAlerts(onShow?: (alert: ShownAlert) => void): AlertPort & {
  readonly shown: ShownAlert[];
  press(text: string): void;
} {
  const shown: ShownAlert[] = [];
  return {
    shown,
    show(title, message, buttons = [{ text: 'OK' }], options = {}) {
      const alert = { title, message, buttons, options };
      shown.push(alert);
      onShow?.(alert);
    },
    press(text) {
      // Answered alerts stay in `shown`, so the same button can be pressed again; with nothing
      // shown, `last` is undefined and the press throws.
      const last = shown[shown.length - 1];
      const button = last?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      button.onPress?.();
    },
  };
}

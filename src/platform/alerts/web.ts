import type { AlertButton, AlertPort } from './types';

/** The browser's own dialogs; react-native-web's `Alert.alert` shows nothing. */
export interface BrowserDialogs {
  alert(text: string): void;
  /** True for OK, false for Cancel. */
  confirm(text: string): boolean;
}

export interface WebAlertOptions {
  readonly dialogs: BrowserDialogs;
  /**
   * Runs the dialog after the caller has returned, as the phone's alert does; the browser's
   * dialogs block, and a button's handler must not run inside `show`.
   */
  readonly defer?: (run: () => void) => void;
}

const OK_ONLY: readonly AlertButton[] = [{ text: 'OK' }];

/** One button: an alert that presses it. Two or more: OK presses the last, Cancel the first. */
export function createWebAlerts({
  dialogs,
  defer = (run) => void setTimeout(run, 0),
}: WebAlertOptions): AlertPort {
  return {
    show(title, message, buttons = OK_ONLY) {
      const text = [title, message].filter((part) => part !== '').join('\n\n');
      const first = buttons[0];
      const last = buttons[buttons.length - 1];
      defer(() => {
        if (!first || !last || first === last) {
          dialogs.alert(text);
          first?.onPress?.();
          return;
        }
        const labelled = `${text}\n\n[OK] ${last.text}   [Cancel] ${first.text}`;
        (dialogs.confirm(labelled) ? last : first).onPress?.();
      });
    },
  };
}

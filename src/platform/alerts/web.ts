import type { AlertButton, AlertPort } from './types';

/** An alert waiting in the page for the player's answer. */
export interface InPageAlert {
  /** Tells one showing from the next, also of the same texts. */
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  /**
   * What Escape presses: the first of two or more buttons, which a phone lays out as the
   * negative one ("Keep waiting" beside "Leave the game"); none when there is only one.
   */
  readonly cancel: AlertButton | undefined;
}

/** The alerts port of the browser home, and what its in-page dialog draws and answers. */
export interface InPageAlerts extends AlertPort {
  /** The alert to draw: the oldest one not yet answered. */
  current(): InPageAlert | undefined;
  /** Called when `current` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** A button of the alert `id` pressed: the alert goes first, then the button's handler runs. */
  press(id: number, button: AlertButton): void;
}

const OK_ONLY: readonly AlertButton[] = [{ text: 'OK' }];

/**
 * Alerts drawn in the page, as a phone draws its own: the browser's `alert` and `confirm` would
 * block the page and label their buttons OK and Cancel in the browser's language. Alerts shown
 * while one is open wait their turn, as on iOS; nothing is pressed until the player answers.
 */
export function createInPageAlerts(): InPageAlerts {
  const queue: InPageAlert[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    show(title, message, buttons = OK_ONLY) {
      const given = buttons.length > 0 ? buttons : OK_ONLY;
      queue.push({
        id: nextId++,
        title,
        message,
        buttons: given,
        cancel: given.length > 1 ? given[0] : undefined,
      });
      if (queue.length === 1) changed();
    },
    current: () => queue[0],
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    press(id, button) {
      // A second press of the same alert (a double click, Escape after a click) does nothing.
      if (queue[0]?.id !== id || !queue[0].buttons.includes(button)) return;
      queue.shift();
      changed();
      button.onPress?.();
    },
  };
}

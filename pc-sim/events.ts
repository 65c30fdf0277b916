/*
 * Defines the simulator's events as a union told apart by `type`, and a way to await one of them.
 * `nextEvent` subscribes through `EventSource`, skips events of another type or that `accept`
 * turns down, and unsubscribes once it settles. It sees only events reported after the call, so
 * call it before triggering the one you want.
 */
import type { GameSnapshot } from './game';
import type { Role } from './phone';

interface PhoneRef {
  readonly address: string;
  readonly port: number;
  readonly userID: string;
}

/** What the simulator reports as it works; the CLI prints each as one JSON line. */
export type SimEvent =
  | {
      readonly type: 'datagram';
      readonly direction: 'in' | 'out';
      readonly address: string;
      readonly port: number;
      readonly text: string;
      readonly dropped?: string;
    }
  | { readonly type: 'token'; readonly token: string; readonly expiresAt?: number }
  | {
      readonly type: 'paired';
      readonly phone: PhoneRef;
      readonly role: Role;
      readonly replaced: boolean;
    }
  | { readonly type: 'unpaired'; readonly phone: PhoneRef; readonly reason: string }
  | { readonly type: 'game'; readonly phone: PhoneRef; readonly game: GameSnapshot }
  | {
      readonly type: 'gesture';
      readonly phone: PhoneRef;
      readonly action: string;
      readonly counted: boolean;
    }
  | { readonly type: 'error'; readonly message: string };

/**
 * Picks the variant by its tag: `SimEventOf<'token'>` has `token` and `expiresAt`.
 */
export type SimEventOf<T extends SimEvent['type']> = Extract<SimEvent, { type: T }>;

export interface EventSource {
  /**
   * Returns the function that removes the listener.
   */
  onEvent(listener: (event: SimEvent) => void): () => void;
}

/** The next event of a type that satisfies `accept`; rejects after `timeoutMs`. */
export function nextEvent<T extends SimEvent['type']>(
  source: EventSource,
  type: T,
  accept: (event: SimEventOf<T>) => boolean = () => true,
  timeoutMs = 5000,
): Promise<SimEventOf<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no "${type}" event within ${timeoutMs} ms`));
    }, timeoutMs);
    // `stop` is assigned when `onEvent` returns, so a source must not call the listener during the
    // subscription itself.
    const stop = source.onEvent((event) => {
      if (event.type !== type) return;
      const typed = event as SimEventOf<T>;
      if (!accept(typed)) return;
      // A timer left running would keep Node alive until the timeout.
      clearTimeout(timer);
      stop();
      resolve(typed);
    });
  });
}

import { readJson, isJsonObject } from '../link/json';
import { integerPart } from '../link/messages';
import { deliveryOf, type Delivery } from '../link/queuedRequest';
import { UPDATE_COIN_PATH, type ServerApi } from '../link/serverApi';
import type { LogPort } from '../platform/log/types';
import type { TimerPort } from '../platform/timers/types';
import type { RootState } from '../store/slices';
import type { Action } from '../store/slice';
import { queue, requestDone, spendRefused, type OutboxEntry } from '../store/slices/outbox';

/** How long an attempt may take before it counts as failed and is tried again, ms. */
export const OUTBOX_TIMEOUT_MS = 15_000;
/** The pause after the first failed attempt, doubled after each one up to the longest, ms. */
export const OUTBOX_FIRST_PAUSE_MS = 1_000;
export const OUTBOX_LONGEST_PAUSE_MS = 60_000;

export interface OutboxStore {
  getState(): RootState;
  dispatch(action: Action): unknown;
  subscribe(listener: () => void): () => void;
}

export interface OutboxSenderDeps {
  readonly store: OutboxStore;
  readonly api: Pick<ServerApi, 'sendQueued'>;
  readonly timers: TimerPort;
  readonly log: LogPort;
  /** The server refused a coin spend the phone had made: its purchase has been undone. */
  readonly onSpendRefused: () => void;
  /**
   * Resolves once every change made so far is in storage: a request leaves only after the change
   * it goes with is saved, so a crash never leaves a change the server has and the phone lost.
   */
  readonly saved?: () => Promise<void>;
}

/** Calls `onTick` once, `ms` from now; returns the cancel. */
function once(timers: TimerPort, ms: number, onTick: () => void): () => void {
  const timer = timers.every(ms, () => {
    timer.stop();
    onTick();
  });
  return () => timer.stop();
}

/** The server's count in a refusal's reply, when it gives one. */
function coinOfReply(body: string): number | undefined {
  const reply = readJson(body);
  return isJsonObject(reply) ? integerPart(reply.Coin) : undefined;
}

/**
 * Sends the outbox one request at a time, oldest first, never two at once: a spend never overtakes
 * the reward it depends on. A request leaves the outbox when the server takes it (2xx) or refuses
 * it for good (4xx but 408 and 429, logged); a connection failure, a time-out or a 5xx keeps it at
 * the head, tried again after a pause that doubles up to a minute. A repeat is safe: the body's
 * `RequestID` lets the server apply each change once.
 */
export class OutboxSender {
  private started = false;
  private sending = false;
  private cancelPause: (() => void) | undefined;
  private pauseMs = OUTBOX_FIRST_PAUSE_MS;
  private flushes: (() => void)[] = [];
  private release: (() => void) | undefined;

  constructor(private readonly deps: OutboxSenderDeps) {}

  /** After the restore: what an earlier run left goes on, and each change follows. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.release = this.deps.store.subscribe(() => this.next());
    this.next();
  }

  stop(): void {
    this.started = false;
    this.release?.();
    this.release = undefined;
    this.cancelPause?.();
    this.cancelPause = undefined;
    this.endFlushes();
  }

  /** Requests waiting, the one in flight included. */
  get size(): number {
    return queue(this.deps.store.getState().outboxReducer).length;
  }

  /** Whether an attempt is under way. */
  get busy(): boolean {
    return this.sending;
  }

  /**
   * Tries at once, without the pause; resolves once the outbox is empty or an attempt has failed
   * (the server still away), never while a request is in flight.
   */
  flush(): Promise<void> {
    if (!this.started) return Promise.resolve();
    const done = new Promise<void>((resolve) => this.flushes.push(resolve));
    if (this.cancelPause) {
      this.cancelPause();
      this.cancelPause = undefined;
    }
    this.next();
    return done;
  }

  /** Back in the foreground or on the network: no need to wait out the pause. */
  tryNow(): void {
    if (!this.cancelPause) return;
    this.cancelPause();
    this.cancelPause = undefined;
    this.next();
  }

  private isStarted(): boolean {
    return this.started;
  }

  private head(): OutboxEntry | undefined {
    return queue(this.deps.store.getState().outboxReducer)[0];
  }

  private next(): void {
    if (!this.started || this.sending || this.cancelPause) return;
    const entry = this.head();
    if (!entry) {
      this.endFlushes();
      return;
    }
    this.sending = true;
    void this.attempt();
  }

  private async attempt(): Promise<void> {
    await this.deps.saved?.().catch(() => undefined);
    // The head may have changed while storage caught up (a newer setting replaced it).
    const entry = this.head();
    if (!this.started || !entry) {
      this.sending = false;
      this.next();
      return;
    }
    const delivery = await this.deliver(entry);
    this.sending = false;
    // Stopped meanwhile (the run ended): the entry stays for the next start.
    if (!this.isStarted()) return;
    switch (delivery.kind) {
      case 'taken':
        this.pauseMs = OUTBOX_FIRST_PAUSE_MS;
        this.deps.store.dispatch(requestDone(entry.id));
        break;
      case 'refused':
        this.pauseMs = OUTBOX_FIRST_PAUSE_MS;
        this.refused(entry, delivery.status, delivery.body);
        break;
      case 'again': {
        const pause = this.pauseMs;
        this.pauseMs = Math.min(OUTBOX_LONGEST_PAUSE_MS, pause * 2);
        this.deps.log.info(`${entry.path} is tried again in ${pause} ms: ${delivery.why}`);
        this.cancelPause = once(this.deps.timers, pause, () => {
          this.cancelPause = undefined;
          this.next();
        });
        // The server is away: whoever waits for the outbox goes on without it.
        this.endFlushes();
        return;
      }
    }
    this.next();
  }

  /** One attempt, ended by the reply, the failure to reach the server or the time-out. */
  private deliver(entry: OutboxEntry): Promise<Delivery> {
    return new Promise<Delivery>((resolve) => {
      const cancel = once(this.deps.timers, OUTBOX_TIMEOUT_MS, () =>
        resolve({ kind: 'again', why: `no reply within ${OUTBOX_TIMEOUT_MS} ms` }),
      );
      this.deps.api.sendQueued(entry).then(
        (outcome) => {
          cancel();
          resolve(
            outcome.ok
              ? deliveryOf(outcome.status, outcome.body)
              : { kind: 'again', why: 'the server could not be reached' },
          );
        },
        () => {
          cancel();
          resolve({ kind: 'again', why: 'the request failed' });
        },
      );
    });
  }

  private refused(entry: OutboxEntry, status: number, body: string): void {
    const { store, log } = this.deps;
    const delta = entry.body.DeltaCoin;
    if (
      status === 409 &&
      entry.path === UPDATE_COIN_PATH &&
      typeof delta === 'number' &&
      delta < 0
    ) {
      log.warn(`The server refused a spend of ${-delta} coins (409); the purchase is undone`);
      store.dispatch(spendRefused(store.getState(), entry, coinOfReply(body)));
      this.deps.onSpendRefused();
      return;
    }
    log.warn(`The server refused ${entry.path} (${status}); it is not sent again`, body);
    store.dispatch(requestDone(entry.id));
  }

  private endFlushes(): void {
    const waiting = this.flushes;
    this.flushes = [];
    for (const resolve of waiting) resolve();
  }
}

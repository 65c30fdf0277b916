import { isJsonObject, readJson } from '../link/json';
import type { ClockPort } from '../platform/clock/types';
import type { LogPort } from '../platform/log/types';
import type { KeyValueStorage } from '../platform/storage/types';
import { restorePersisted } from './actions';
import type { AnySlice, StateRecord } from './rootReducer';
import type { Action } from './slice';

export const PERSIST_KEY = 'root';

interface PersistableStore {
  getState(): StateRecord;
  dispatch(action: Action): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistorOptions {
  readonly store: PersistableStore;
  readonly slices: readonly AnySlice[];
  readonly storage: KeyValueStorage;
  readonly log: LogPort;
  readonly clock: ClockPort;
  readonly key?: string;
}

export type RestoreOutcome = 'first-start' | 'restored' | 'unreadable' | 'storage-failed';

export interface Persistor {
  /** Reads the stored record once and puts the persisted slices back; resolves when done. */
  restore(): Promise<RestoreOutcome>;
  readonly isRestored: boolean;
  /** Called once the restore has ended; returns the release. */
  onRestored(listener: () => void): () => void;
  /** Resolves when every change made so far is in storage (or its write has failed). */
  flush(): Promise<void>;
}

/** The stored record: the persisted slices by key, each a whole slice record. */
function readRecord(
  text: string,
  persisted: readonly AnySlice[],
): Record<string, Record<string, unknown>> | undefined {
  const record = readJson(text);
  if (!isJsonObject(record)) return undefined;
  const slices: Record<string, Record<string, unknown>> = {};
  for (const slice of persisted) {
    const stored = record[slice.key];
    if (stored === undefined) continue;
    if (!isJsonObject(stored)) return undefined;
    slices[slice.key] = stored;
  }
  return slices;
}

/**
 * Keeps the persisted slices in storage as one JSON record under "root". Writes follow changes
 * without the app waiting, one at a time, the latest state winning. Nothing is written until the
 * restore has ended, and never over a record that could not be read: that text is first kept under
 * a key of its own.
 */
export function createPersistor(options: PersistorOptions): Persistor {
  const { store, storage, log, clock } = options;
  const key = options.key ?? PERSIST_KEY;
  const persisted = options.slices.filter((slice) => slice.persisted);
  const listeners = new Set<() => void>();
  /** Slice state last serialised (or restored), by reference, with its JSON text once made. */
  const written = new Map<string, { state: unknown; json?: string }>();
  let restored = false;
  let writable = false;
  let dirty = false;
  let writing: Promise<void> | undefined;

  const changedSinceWrite = (state: StateRecord) =>
    persisted.some((slice) => written.get(slice.key)?.state !== state[slice.key]);

  function serialise(state: StateRecord): string {
    const parts: string[] = [];
    for (const slice of persisted) {
      const sliceState = state[slice.key];
      const cached = written.get(slice.key);
      const json =
        cached?.json !== undefined && cached.state === sliceState
          ? cached.json
          : JSON.stringify(sliceState);
      written.set(slice.key, { state: sliceState, json });
      parts.push(`${JSON.stringify(slice.key)}:${json}`);
    }
    return `{${parts.join(',')}}`;
  }

  async function writeLoop(): Promise<void> {
    while (dirty) {
      dirty = false;
      const text = serialise(store.getState());
      try {
        await storage.setItem(key, text);
      } catch (error) {
        log.error('The app state could not be saved', error);
        // Forget what was "written" so the next change writes everything again.
        written.clear();
      }
    }
  }

  function scheduleWrite(): void {
    if (!writable || !changedSinceWrite(store.getState())) return;
    dirty = true;
    writing ??= Promise.resolve()
      .then(writeLoop)
      .finally(() => {
        writing = undefined;
        if (dirty) scheduleWrite();
      });
  }

  store.subscribe(scheduleWrite);

  function finish(outcome: RestoreOutcome, canWrite: boolean): RestoreOutcome {
    // What storage holds now; serialised only when a change needs a write, not at start-up.
    for (const slice of persisted) written.set(slice.key, { state: store.getState()[slice.key] });
    writable = canWrite;
    restored = true;
    for (const listener of [...listeners]) listener();
    listeners.clear();
    scheduleWrite();
    return outcome;
  }

  async function restore(): Promise<RestoreOutcome> {
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch (error) {
      // The record may be fine next time: start on defaults and leave it untouched this run.
      log.error('The saved app state could not be read; changes of this run are not saved', error);
      return finish('storage-failed', false);
    }
    if (text === null) return finish('first-start', true);

    const slices = readRecord(text, persisted);
    if (slices) {
      store.dispatch(restorePersisted(slices));
      return finish('restored', true);
    }

    const keptAs = `${key}.unreadable.${clock.now()}`;
    log.error(
      `The saved app state is unreadable; starting on defaults and keeping it as "${keptAs}"`,
    );
    try {
      await storage.setItem(keptAs, text);
      return finish('unreadable', true);
    } catch (error) {
      log.error(
        'The unreadable app state could not be set aside; changes of this run are not saved',
        error,
      );
      return finish('unreadable', false);
    }
  }

  return {
    restore,
    get isRestored() {
      return restored;
    },
    onRestored(listener) {
      if (restored) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async flush() {
      while (writing) await writing;
    },
  };
}

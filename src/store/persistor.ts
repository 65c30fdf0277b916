import { isJsonObject, type JsonValue } from '../link/json';
import type { ClockPort } from '../platform/clock/types';
import type { LogPort } from '../platform/log/types';
import type { KeyValueStorage } from '../platform/storage/types';
import type { TimerPort } from '../platform/timers/types';
import { restorePersisted, RESTORE_PERSISTED } from './actions';
import { HistoryChunks } from './historyChunks';
import { isShownValues, journalEntry, nextJournalNumber, withShownValues } from './journal';
import { readStored, type Stored } from './readStored';
import type { AnySlice, StateRecord } from './rootReducer';
import type { Action } from './slice';
import {
  HISTORY_FIELD,
  HISTORY_SLICE,
  LEGACY_KEY,
  layoutKeys,
  otherCopy,
  readLayout,
  writeLayout,
  type Copy,
  type Layout,
} from './storedLayout';

/** The key of the single record the first versions stored; read once and migrated. */
export const PERSIST_KEY = LEGACY_KEY;
/** Pause between reads of a storage that failed at start, and between tries of a failed save, ms. */
export const READ_RETRY_MS = 5000;
/** Reads at start before the run goes on without storage. */
const START_READS = 3;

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
  /** Retries a read that failed at start; without it the read is retried at each change only. */
  readonly timers?: TimerPort;
  /** Prefix of every key; "root" unless a test asks for another. */
  readonly key?: string;
}

export type RestoreOutcome = 'first-start' | 'restored' | 'unreadable' | 'storage-failed';

export interface Persistor {
  /** Reads storage and puts the persisted slices back; resolves when the app may show. */
  restore(): Promise<RestoreOutcome>;
  readonly isRestored: boolean;
  /** Called once the restore has ended; returns the release. */
  onRestored(listener: () => void): () => void;
  /** Resolves when every change made so far is in storage (or its write has failed). */
  flush(): Promise<void>;
  /** Sees each action after the store applied it; keeps a run's changes while storage is unread. */
  noteAction(action: Action): void;
  /**
   * True from a write that storage refused (a full quota) until a write lands: the changes since
   * are kept in memory only. Also true for a run that may not write at all.
   */
  readonly saveFailing: boolean;
  /** Called when `saveFailing` changes; returns the release. */
  onSaveFailingChange(listener: () => void): () => void;
}

/** What the layout in storage holds, as far as this run knows it. */
interface Written {
  readonly layout: Layout;
  /** Slice state at its last write, by reference. */
  readonly states: Map<string, unknown>;
  chunks: HistoryChunks | undefined;
  /** The text of each slice's current copy, where this run knows it. */
  readonly texts: ReadonlyMap<string, string>;
  /** The layout record as stored, where this run knows it. */
  readonly layoutText: string | undefined;
}

const knownLayout = (layout: Layout): Written => ({
  layout,
  states: new Map(),
  chunks: undefined,
  texts: new Map(),
  layoutText: undefined,
});

/**
 * Keeps the persisted slices in storage, each slice under its own key and the per-day history in
 * chunks (see storedLayout.ts). Writes follow changes without the app waiting, one batch at a
 * time, the latest state winning, and write only the slices and chunks that changed. Nothing is
 * written before the restore has ended. When storage cannot be read at start, the app runs on
 * defaults, keeps its changes under a journal key of their own, and reads again; once storage
 * reads, the stored slices come back with the run's changes replayed on them.
 */
export function createPersistor(options: PersistorOptions): Persistor {
  const { store, storage, log, clock } = options;
  const prefix = options.key ?? PERSIST_KEY;
  const keys = layoutKeys(prefix);
  const persisted = options.slices.filter((slice) => slice.persisted);
  const persistedKeys = persisted.map((slice) => slice.key);
  const listeners = new Set<() => void>();

  let restored = false;
  /** 'unread': storage failed to read; 'closed': nothing may be written this run. */
  let mode: 'starting' | 'writing' | 'unread' | 'closed' = 'starting';
  let written: Written | undefined;
  /** The layout in storage is not known (a write failed): read it before the next write. */
  let uncertain = false;
  let writeAll = false;
  let obsolete: string[] = [];
  let dirty = false;
  let writing: Promise<void> | undefined;

  const journal: Action[] = [];
  let journalKey: string | undefined;
  let journalDirty = false;
  let lastSeen = new Map<string, unknown>();
  /** The persisted slices as the run began without storage: what its changes apply to. */
  let unreadBase = new Map<string, unknown>();
  let retryTimer: { stop(): void } | undefined;

  let saveFailing = false;
  const saveListeners = new Set<() => void>();
  let saveRetry: { stop(): void } | undefined;
  /** Whether the last try to save landed; a refused one is tried again every READ_RETRY_MS. */
  function noteSaved(landed: boolean): void {
    if (landed) {
      saveRetry?.stop();
      saveRetry = undefined;
    } else {
      saveRetry ??= options.timers?.every(READ_RETRY_MS, () => {
        dirty = true;
        // A journal that could not be written is written again whole.
        if (mode === 'unread') journalDirty = true;
        scheduleWrite();
      });
    }
    setSaveFailing(!landed);
  }
  function setSaveFailing(failing: boolean): void {
    if (failing === saveFailing) return;
    saveFailing = failing;
    for (const listener of [...saveListeners]) listener();
  }

  const stateChanged = (state: StateRecord) =>
    !written || persistedKeys.some((key) => written?.states.get(key) !== state[key]);

  /** The slice record as stored: a history kept in chunks leaves `{}` in its place. */
  function sliceText(key: string, state: unknown): string {
    if (key === HISTORY_SLICE && isJsonObject(state) && isJsonObject(state[HISTORY_FIELD])) {
      return JSON.stringify({ ...state, [HISTORY_FIELD]: {} });
    }
    return JSON.stringify(state);
  }

  async function writeBatch(): Promise<void> {
    if (uncertain) {
      // The last layout write may have landed or not: the copies to write over are those it
      // does not name.
      let text: string | null;
      try {
        text = await storage.getItem(keys.layout);
      } catch (error) {
        log.error('The app state could not be saved', error);
        noteSaved(false);
        return;
      }
      const layout = text === null ? undefined : readLayout(text);
      written = layout ? knownLayout(layout) : undefined;
      uncertain = false;
      writeAll = true;
    }
    const state = store.getState();
    const all = writeAll || !written;
    const before = written?.layout;
    const items: [string, string][] = [];
    const sliceCopies = new Map(before?.slices ?? []);
    const states = new Map(written?.states ?? []);
    const texts = new Map(all ? [] : (written?.texts ?? []));
    let history = before?.history;
    let chunks = written?.chunks;

    for (const key of persistedKeys) {
      const sliceState = state[key];
      if (sliceState === undefined || (!all && written?.states.get(key) === sliceState)) continue;
      states.set(key, sliceState);
      // A new record with the same text (a sign-in as the same user) is not written again.
      const text = sliceText(key, sliceState);
      if (texts.get(key) !== text) {
        const copy = otherCopy(sliceCopies.get(key));
        items.push([keys.slice(key, copy), text]);
        sliceCopies.set(key, copy);
        texts.set(key, text);
      }
      if (key !== HISTORY_SLICE) continue;

      const days = (sliceState as Record<string, unknown>)[HISTORY_FIELD];
      if (!isJsonObject(days)) {
        history = undefined;
        chunks = undefined;
        continue;
      }
      const map = days as { [day: string]: JsonValue };
      let changed = !all && chunks && before?.history ? chunks.follow(map) : undefined;
      if (!changed || !chunks) {
        chunks = HistoryChunks.of(map);
        changed = Array.from({ length: chunks.count }, (_, n) => n);
      }
      const copies = [...(before?.history ?? [])].slice(0, chunks.count);
      for (const n of changed) {
        const chunkCopy = otherCopy(copies[n]);
        copies[n] = chunkCopy;
        items.push([keys.chunk(n, chunkCopy), chunks.text(n)]);
      }
      history = copies;
    }

    const removals = [...obsolete];
    const layout: Layout = { slices: sliceCopies, history, obsolete: removals };
    const layoutText = writeLayout(layout);
    if (items.length === 0 && layoutText === written?.layoutText) {
      // Storage already holds this moment.
      written = { ...written, states, chunks };
      return;
    }
    // Chunks past the end of a history that shrank (one replaced whole); not tried again, since
    // a growing history takes their keys back.
    const dropped: string[] = [];
    for (let n = history?.length ?? 0; n < (before?.history?.length ?? 0); n++) {
      dropped.push(keys.chunk(n, 0), keys.chunk(n, 1));
    }
    try {
      if (storage.setItems && items.length > 0) await storage.setItems(items);
      else for (const [key, text] of items) await storage.setItem(key, text);
      // The layout goes last: until it lands, the copies it names are the ones of the last batch.
      await storage.setItem(keys.layout, layoutText);
    } catch (error) {
      log.error('The app state could not be saved', error);
      uncertain = true;
      noteSaved(false);
      return;
    }
    written = { layout, states, chunks, texts, layoutText };
    writeAll = false;
    noteSaved(true);
    const failed: string[] = [];
    for (const key of [...removals, ...dropped]) {
      await storage.removeItem(key).catch((error: unknown) => {
        log.warn(`"${key}" could not be removed`, error);
        if (removals.includes(key)) failed.push(key);
      });
    }
    // What could not be removed stays named in the next layouts until it is gone.
    obsolete = failed;
  }

  async function writeJournal(): Promise<void> {
    journalDirty = false;
    const listKeys = storage.allKeys && (() => storage.allKeys?.() ?? Promise.resolve([]));
    journalKey ??= `${keys.journalPrefix}${await nextJournalNumber(clock.now(), keys.journalPrefix, listKeys)}`;
    try {
      await storage.setItem(journalKey, JSON.stringify(journal));
      noteSaved(true);
    } catch (error) {
      log.error('The changes of this run could not be saved', error);
      noteSaved(false);
    }
  }

  async function writeLoop(): Promise<void> {
    while (dirty || journalDirty) {
      if (mode === 'unread') {
        dirty = false;
        if (await readAgain()) continue;
        if (journalDirty) await writeJournal();
        continue;
      }
      dirty = false;
      if (mode === 'writing' && stateChanged(store.getState())) await writeBatch();
      else if (mode === 'writing' && obsolete.length > 0) await writeBatch();
    }
  }

  function scheduleWrite(): void {
    if (mode === 'starting' || mode === 'closed') return;
    if (mode === 'writing' && !stateChanged(store.getState()) && obsolete.length === 0) return;
    dirty = true;
    writing ??= Promise.resolve()
      .then(writeLoop)
      .finally(() => {
        writing = undefined;
        if (dirty || journalDirty) scheduleWrite();
      });
  }

  store.subscribe(scheduleWrite);

  /** Puts `stored` into the store, with journals of earlier runs and this one replayed on it. */
  function apply(stored: Stored, thisRun: readonly Action[]): void {
    // The replayed actions are no changes of this run to journal, and nothing writes meanwhile.
    mode = 'starting';
    if (Object.keys(stored.slices).length > 0) store.dispatch(restorePersisted(stored.slices));
    for (const action of [...stored.journals.flat(), ...thisRun]) {
      try {
        if (isShownValues(action)) {
          store.dispatch(restorePersisted(withShownValues(store.getState(), action)));
        } else store.dispatch(action);
      } catch (error) {
        log.error(`A saved change (${action.type}) could not be replayed`, error);
      }
    }
    written = stored.layout ? knownLayout(stored.layout) : undefined;
    writeAll = true;
    obsolete = [...stored.obsolete];
    const state = store.getState();
    if (stored.outcome === 'first-start' && thisRun.length === 0) {
      // Every slice is written at the first change, its computed defaults included.
      written = knownLayout({ slices: new Map(), history: undefined });
      for (const key of persistedKeys) written.states.set(key, state[key]);
    } else if (
      stored.layout &&
      !stored.writeAll &&
      stored.journals.length === 0 &&
      thisRun.length === 0
    ) {
      // Storage holds exactly what was restored: nothing to write until something changes, and a
      // change that gives the same texts writes nothing either.
      writeAll = false;
      const texts = new Map<string, string>();
      for (const key of persistedKeys) {
        if (state[key] === undefined || !stored.layout.slices.has(key)) continue;
        texts.set(key, sliceText(key, state[key]));
      }
      const days = (state[HISTORY_SLICE] as Record<string, unknown> | undefined)?.[HISTORY_FIELD];
      written = {
        layout: stored.layout,
        states: new Map(persistedKeys.map((key) => [key, state[key]])),
        chunks:
          stored.layout.history && isJsonObject(days)
            ? HistoryChunks.of(days as { [day: string]: JsonValue })
            : undefined,
        texts,
        layoutText: writeLayout(stored.layout),
      };
    }
    mode = stored.keepOut ? 'closed' : 'writing';
    // A run that may not write saves nothing the player does.
    setSaveFailing(stored.keepOut);
  }

  const read = () =>
    readStored({
      storage,
      log,
      clock,
      keys,
      prefix,
      persisted: persistedKeys,
      ...(journalKey ? { ownJournal: journalKey } : {}),
    });

  /** A read of storage that failed at start, tried again; true once it has read. */
  async function readAgain(): Promise<boolean> {
    let stored: Stored;
    try {
      stored = await read();
    } catch {
      return false;
    }
    retryTimer?.stop();
    retryTimer = undefined;
    log.info('The saved app state reads again; the changes of this run are added to it');
    const thisRun = journal.splice(0);
    // The run's changes are replayed on what storage holds, or on the defaults the run began with
    // where it holds nothing, never on the run's own state.
    const base = Object.fromEntries(
      persistedKeys.map((key) => [key, unreadBase.get(key) as Record<string, unknown>]),
    );
    stored = { ...stored, slices: { ...base, ...stored.slices } };
    if (journalKey) stored = { ...stored, obsolete: [...stored.obsolete, journalKey] };
    journalDirty = false;
    apply(stored, thisRun);
    dirty = true;
    return true;
  }

  function finish(outcome: RestoreOutcome): RestoreOutcome {
    restored = true;
    for (const listener of [...listeners]) listener();
    listeners.clear();
    scheduleWrite();
    return outcome;
  }

  async function restore(): Promise<RestoreOutcome> {
    let lastError: unknown;
    for (let attempt = 0; attempt < START_READS; attempt++) {
      try {
        const stored = await read();
        apply(stored, []);
        return finish(stored.outcome);
      } catch (error) {
        lastError = error;
      }
    }
    log.error(
      'The saved app state could not be read; this run keeps its changes apart until it reads',
      lastError,
    );
    mode = 'unread';
    const state = store.getState();
    lastSeen = new Map(persistedKeys.map((key) => [key, state[key]]));
    unreadBase = new Map(lastSeen);
    retryTimer = options.timers?.every(READ_RETRY_MS, () => {
      dirty = true;
      scheduleWrite();
    });
    return finish('storage-failed');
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
    get saveFailing() {
      return saveFailing;
    },
    onSaveFailingChange(listener) {
      saveListeners.add(listener);
      return () => void saveListeners.delete(listener);
    },
    noteAction(action) {
      if (mode !== 'unread' || action.type === RESTORE_PERSISTED) return;
      const state = store.getState();
      const changed = persistedKeys.some((key) => lastSeen.get(key) !== state[key]);
      if (!changed) return;
      journal.push(journalEntry(action, lastSeen, state));
      lastSeen = new Map(persistedKeys.map((key) => [key, state[key]]));
      journalDirty = true;
      scheduleWrite();
    },
  };
}

export type { Copy };

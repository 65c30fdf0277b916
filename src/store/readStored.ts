import { isJsonObject, readJson } from '../link/json';
import type { ClockPort } from '../platform/clock/types';
import type { LogPort } from '../platform/log/types';
import { readItems, type KeyValueStorage } from '../platform/storage/types';
import { isJournalEntry, journalNumber } from './journal';
import type { Action } from './slice';
import {
  CHUNK_DAYS,
  HISTORY_FIELD,
  HISTORY_SLICE,
  readLayout,
  type Copy,
  type Layout,
  type LayoutKeys,
} from './storedLayout';

export type StoredSlices = Record<string, Record<string, unknown>>;

/** What storage held at start, read whole. */
export interface Stored {
  readonly outcome: 'first-start' | 'restored' | 'unreadable';
  readonly slices: StoredSlices;
  /** The layout in storage; undefined before the first write of this layout. */
  readonly layout: Layout | undefined;
  /** The next write must write every slice and chunk (a migration, a part that did not read). */
  readonly writeAll: boolean;
  /** Keys to remove once the next layout is written: the old record, replayed journals. */
  readonly obsolete: readonly string[];
  /** Changes of earlier runs whose start could not read storage, oldest first. */
  readonly journals: readonly (readonly Action[])[];
  /** Something unreadable could not be set aside: nothing may be written over it this run. */
  readonly keepOut: boolean;
}

interface ReadContext {
  readonly storage: KeyValueStorage;
  readonly log: LogPort;
  readonly clock: ClockPort;
  readonly keys: LayoutKeys;
  readonly prefix: string;
  readonly persisted: readonly string[];
  /** This run's own journal, which the caller replays from memory. */
  readonly ownJournal?: string;
}

/** The slices of a record of slice records; undefined when the text is not one. */
function readRecord(text: string, persisted: readonly string[]): StoredSlices | undefined {
  const record = readJson(text);
  if (!isJsonObject(record)) return undefined;
  const slices: StoredSlices = {};
  for (const key of persisted) {
    const stored = record[key];
    if (stored === undefined) continue;
    if (!isJsonObject(stored)) return undefined;
    slices[key] = stored;
  }
  return slices;
}

/**
 * Reads the persisted slices: the layout of keys if there is one, else the old single record
 * (which the caller then writes in the new layout before removing it). Anything that does not read
 * is kept under `<its key>.unreadable.<time>` and its slice starts on defaults. Throws when
 * storage itself fails, leaving everything as it was.
 */
export async function readStored(context: ReadContext): Promise<Stored> {
  const { storage, keys } = context;
  // Set from the callbacks below, so kept in a record the checker does not narrow.
  const flags = { keepOut: false, unreadable: false };
  const setAside = async (key: string, text: string, what: string) => {
    flags.unreadable = true;
    const keptAs = `${key}.unreadable.${context.clock.now()}`;
    context.log.error(`${what} is unreadable; keeping it as "${keptAs}"`);
    try {
      await storage.setItem(keptAs, text);
    } catch (error) {
      flags.keepOut = true;
      context.log.error(
        `"${key}" could not be set aside; changes of this run are not saved`,
        error,
      );
    }
  };

  const layoutText = await storage.getItem(keys.layout);
  const layout = layoutText === null ? undefined : readLayout(layoutText);
  if (layoutText !== null && !layout) await setAside(keys.layout, layoutText, 'The saved layout');

  let slices: StoredSlices = {};
  let writeAll = true;
  const obsolete: string[] = [...(layout?.obsolete ?? [])];
  let found = layout !== undefined;
  if (layout) {
    writeAll = await readLayoutSlices(context, layout, slices, setAside);
    writeAll ||= flags.unreadable;
  } else {
    const text = await storage.getItem(context.prefix);
    if (text !== null) {
      const record = readRecord(text, context.persisted);
      if (record) {
        slices = record;
        found = true;
      } else await setAside(context.prefix, text, 'The saved app state');
      // Kept until the new layout is written whole (or, unreadable, once it is set aside).
      if (!flags.keepOut) obsolete.push(context.prefix);
    }
  }

  const journals: Action[][] = [];
  if (storage.allKeys) {
    const numberOf = (key: string) => journalNumber(key, keys.journalPrefix);
    const names = (await storage.allKeys())
      .filter((key) => numberOf(key) !== undefined && key !== context.ownJournal)
      // Already in the layout: only its removal failed.
      .filter((key) => !obsolete.includes(key))
      .sort((a, b) => (numberOf(a) ?? 0) - (numberOf(b) ?? 0));
    const texts = await readItems(storage, names);
    names.forEach((name, i) => {
      const actions = readJson(texts[i] ?? '');
      if (Array.isArray(actions) && actions.every(isJournalEntry)) {
        journals.push(actions);
        obsolete.push(name);
      } else {
        // Left where it is: it names no slice, and nothing writes over it.
        context.log.error(`The saved changes "${name}" are unreadable and were not replayed`);
      }
    });
  }

  const outcome = flags.unreadable
    ? 'unreadable'
    : found || journals.length > 0
      ? 'restored'
      : 'first-start';
  return { outcome, slices, layout, writeAll, obsolete, journals, keepOut: flags.keepOut };
}

/**
 * Reads each slice and chunk that `layout` names into `slices`; true when storage does not
 * hold exactly that layout (a part missing or unreadable, chunks of an unexpected size).
 */
async function readLayoutSlices(
  context: ReadContext,
  layout: Layout,
  slices: StoredSlices,
  setAside: (key: string, text: string, what: string) => Promise<void>,
): Promise<boolean> {
  const { storage, keys } = context;
  let damaged = false;
  const sliceKeys = [...layout.slices].map(([slice, copy]) => keys.slice(slice, copy));
  const chunkKeys = (layout.history ?? []).map((copy: Copy, i) => keys.chunk(i, copy));
  const texts = await readItems(storage, [...sliceKeys, ...chunkKeys]);

  let i = 0;
  for (const [slice] of layout.slices) {
    const key = sliceKeys[i] as string;
    const text = texts[i++] ?? null;
    if (!context.persisted.includes(slice)) continue;
    const record = text === null ? undefined : readJson(text);
    if (isJsonObject(record)) slices[slice] = record;
    else if (text !== null) await setAside(key, text, `The saved slice "${slice}"`);
    else {
      damaged = true;
      context.log.error(`The saved slice "${slice}" is missing; it starts on its defaults`);
    }
  }
  if (!layout.history) return damaged;

  const history: Record<string, unknown> = {};
  for (let n = 0; n < chunkKeys.length; n++) {
    const key = chunkKeys[n] as string;
    const text = texts[i++] ?? null;
    const chunk = text === null ? undefined : readJson(text);
    if (!isJsonObject(chunk)) {
      if (text !== null) await setAside(key, text, `The saved history chunk ${n}`);
      else context.log.error(`The saved history chunk ${n} is missing`);
      damaged = true;
      continue;
    }
    const days = Object.keys(chunk);
    if (days.length !== CHUNK_DAYS && n < chunkKeys.length - 1) damaged = true;
    for (const day of days) history[day] = chunk[day];
  }
  // The slice record holds the history's place; without a readable record the days still count.
  slices[HISTORY_SLICE] = { ...(slices[HISTORY_SLICE] ?? {}), [HISTORY_FIELD]: history };
  return damaged;
}

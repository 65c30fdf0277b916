import { isJsonObject } from '../link/json';
import type { StateRecord } from './rootReducer';
import type { Action } from './slice';
import { TOGGLE_PROGRAM } from './slices/gameList';
import { TOGGLE_LANGUAGE } from './slices/language';

/**
 * A run whose start could not read storage keeps its changes in a journal, replayed on the stored
 * slices once they read. Most actions replay as themselves, so what they add (coins, a game's
 * record, a passed tutorial) adds to what storage held. A toggle would flip whatever it meets, so
 * it is journaled as the values the player saw and replays as those.
 */
export const SHOWN_VALUES = '@@store/SHOWN_VALUES';

export interface ShownValues extends Action {
  readonly type: typeof SHOWN_VALUES;
  /** The action that gave the values, for the log. */
  readonly of: string;
  /** The fields it changed, by slice, with the values they had after it. */
  readonly slices: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

const REPLAYED_AS_SHOWN: ReadonlySet<string> = new Set([TOGGLE_LANGUAGE, TOGGLE_PROGRAM]);

/** What the journal keeps of `action`, which turned the persisted slices `before` into `after`. */
export function journalEntry(
  action: Action,
  before: ReadonlyMap<string, unknown>,
  after: StateRecord,
): Action {
  if (!REPLAYED_AS_SHOWN.has(action.type)) return action;
  const slices: Record<string, Record<string, unknown>> = {};
  for (const [key, old] of before) {
    const now = after[key];
    if (now === old || !now) continue;
    const fields: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(now)) {
      if (!isJsonObject(old) || old[field] !== value) fields[field] = value;
    }
    slices[key] = fields;
  }
  const entry: ShownValues = { type: SHOWN_VALUES, of: action.type, slices };
  return entry;
}

export const isShownValues = (value: unknown): value is ShownValues =>
  isJsonObject(value) &&
  value.type === SHOWN_VALUES &&
  typeof value.of === 'string' &&
  isJsonObject(value.slices) &&
  Object.values(value.slices).every(isJsonObject);

/** A journal entry as storage holds it: an app action, or values shown. */
export const isJournalEntry = (value: unknown): value is Action =>
  isShownValues(value) ||
  (isJsonObject(value) && typeof value.type === 'string' && !value.type.startsWith('@@'));

/** The persisted slices with the shown values laid over them, for a restore that merges. */
export function withShownValues(
  state: StateRecord,
  entry: ShownValues,
): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    Object.entries(entry.slices).map(([key, fields]) => [key, { ...state[key], ...fields }]),
  );
}

/**
 * The number a new journal's key carries: the clock, but always after every journal storage
 * lists, so runs replay in the order they ran even on a clock set back between them.
 */
export async function nextJournalNumber(
  now: number,
  journalPrefix: string,
  allKeys: (() => Promise<readonly string[]>) | undefined,
): Promise<number> {
  let after = 0;
  try {
    for (const key of (await allKeys?.()) ?? []) {
      const number = journalNumber(key, journalPrefix);
      if (number !== undefined) after = Math.max(after, number + 1);
    }
  } catch {
    // Storage that lists nothing either: the clock alone orders the runs.
  }
  return Math.max(now, after);
}

/** The number in a journal's key, or undefined when the key names no journal. */
export function journalNumber(key: string, journalPrefix: string): number | undefined {
  if (!key.startsWith(journalPrefix)) return undefined;
  const rest = key.slice(journalPrefix.length);
  return /^\d+$/.test(rest) ? Number(rest) : undefined;
}

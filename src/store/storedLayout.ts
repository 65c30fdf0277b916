import { isJsonObject, readJson } from '../link/json';

/**
 * Where the persisted slices live. The first versions kept them all as one record under "root";
 * now each slice has a key of its own and the per-day history is cut into chunks of consecutive
 * days, so a change writes only its slice, and a game's end only the chunk of its day.
 *
 *   root.v2                         the layout: which copy of each slice and chunk is current
 *   root.v2.<slice>.<0|1>           a slice record (the history's place in it holds {})
 *   root.v2.history.<n>.<0|1>       days n * CHUNK_DAYS onwards, in the history's order
 *   root.v2.journal.<time>          changes of a run in which storage could not be read
 *
 * Every slice and chunk has two copies; a write goes to the copy that is not current and the
 * layout, written last, makes it current. A run cut off at any point leaves a layout whose copies
 * are all whole, so the next start restores one moment of the app exactly.
 */
export const LEGACY_KEY = 'root';
export const CHUNK_DAYS = 16;
/** The slice whose field is kept in chunks, and that field. */
export const HISTORY_SLICE = 'infoReducer';
export const HISTORY_FIELD = 'exerciseData';

export type Copy = 0 | 1;
export const otherCopy = (copy: Copy | undefined): Copy => (copy === 0 ? 1 : 0);

export interface Layout {
  /** The current copy of each stored slice. */
  readonly slices: ReadonlyMap<string, Copy>;
  /** The current copy of each history chunk; undefined when the history is kept in its slice. */
  readonly history: readonly Copy[] | undefined;
  /**
   * Keys whose content this layout already holds and that are to be removed (the old record,
   * replayed journals): a removal that failed is tried again, and never replayed twice.
   */
  readonly obsolete?: readonly string[];
}

export function layoutKeys(prefix: string) {
  const base = `${prefix}.v2`;
  return {
    layout: base,
    slice: (slice: string, copy: Copy) => `${base}.${slice}.${copy}`,
    chunk: (index: number, copy: Copy) => `${base}.history.${index}.${copy}`,
    journalPrefix: `${base}.journal.`,
  };
}
export type LayoutKeys = ReturnType<typeof layoutKeys>;

const isCopy = (value: unknown): value is Copy => value === 0 || value === 1;

export function writeLayout(layout: Layout): string {
  const slices = Object.fromEntries(layout.slices);
  const history = layout.history ? { history: layout.history.join('') } : {};
  const obsolete = layout.obsolete?.length ? { obsolete: layout.obsolete } : {};
  return JSON.stringify({ layout: 2, slices, ...history, ...obsolete });
}

/** The layout record, or undefined when the text is not one. */
export function readLayout(text: string): Layout | undefined {
  const value = readJson(text);
  if (!isJsonObject(value) || value.layout !== 2 || !isJsonObject(value.slices)) return undefined;
  const slices = new Map<string, Copy>();
  for (const [key, copy] of Object.entries(value.slices)) {
    if (!isCopy(copy)) return undefined;
    slices.set(key, copy);
  }
  const obsolete = Array.isArray(value.obsolete)
    ? value.obsolete.filter((key): key is string => typeof key === 'string')
    : [];
  if (value.history === undefined) return { slices, history: undefined, obsolete };
  if (typeof value.history !== 'string' || !/^[01]*$/.test(value.history)) return undefined;
  const history = Array.from(value.history, (c): Copy => (c === '1' ? 1 : 0));
  return { slices, history, obsolete };
}

import { utf8Length } from './datagram';
import { writeJson, type JsonValue } from './json';

/** One field ready to go on the wire: `"name":value`, measured once. */
export interface WireField {
  readonly name: string;
  /** The value as sent, which is what the PC's echo is matched against. */
  readonly value: JsonValue;
  readonly valueJson: string;
  readonly fragment: string;
  readonly bytes: number;
}

const RELIABLE_TAIL = ',"isReliable":true}';
/** '{' and the tail around the fields of one reliable datagram. */
export const FRAME_BYTES = 1 + RELIABLE_TAIL.length;

export function wireField(name: string, value: JsonValue, valueJson: string): WireField {
  const fragment = `${writeJson(name)}:${valueJson}`;
  return { name, value, valueJson, fragment, bytes: utf8Length(fragment) };
}

/**
 * The trailing entries of an object (or elements of an array) that fit in `budget` bytes. The
 * history map gains its newest day at the end, so for it this keeps the latest days.
 */
function trailingPart(value: JsonValue, budget: number): JsonValue | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const isArray = Array.isArray(value);
  const entries: [string, JsonValue][] = isArray
    ? value.map((element, index) => [String(index), element])
    : Object.entries(value);
  let used = 2; // brackets
  let first = entries.length;
  for (let i = entries.length - 1; i >= 0; i--) {
    const [key, element] = entries[i] as [string, JsonValue];
    const bytes = utf8Length(
      isArray ? writeJson(element) : `${writeJson(key)}:${writeJson(element)}`,
    );
    const next = used + bytes + (first < entries.length ? 1 : 0);
    if (next > budget) break;
    used = next;
    first = i;
  }
  const kept = entries.slice(first);
  return isArray ? kept.map(([, element]) => element) : Object.fromEntries(kept);
}

/**
 * Prepares one reliable field for datagrams of at most `maxBytes`. A field too large for any
 * datagram is cut to its trailing entries that fit; a scalar that cannot fit gives undefined.
 */
export function prepareField(
  name: string,
  value: JsonValue,
  maxBytes: number,
): WireField | undefined {
  const field = wireField(name, value, writeJson(value));
  if (field.bytes + FRAME_BYTES <= maxBytes) return field;
  const budget = maxBytes - FRAME_BYTES - utf8Length(`${writeJson(name)}:`);
  const cut = trailingPart(value, budget);
  return cut === undefined ? undefined : wireField(name, cut, writeJson(cut));
}

/**
 * Packs fields, in order, into as few flat JSON objects as fit in `maxBytes` each; every object
 * ends with `isReliable` true.
 */
export function packReliable(fields: Iterable<WireField>, maxBytes: number): string[] {
  const datagrams: string[] = [];
  let parts: string[] = [];
  let size = FRAME_BYTES - 1;
  for (const field of fields) {
    const added = field.bytes + 1;
    if (parts.length > 0 && size + added > maxBytes) {
      datagrams.push(`{${parts.join(',')}${RELIABLE_TAIL}`);
      parts = [];
      size = FRAME_BYTES - 1;
    }
    parts.push(field.fragment);
    size += added;
  }
  if (parts.length > 0) datagrams.push(`{${parts.join(',')}${RELIABLE_TAIL}`);
  return datagrams;
}

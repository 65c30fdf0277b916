import { utf8Length } from './datagram';
import { isJsonObject, writeJson, type JsonValue } from './json';
import { isIndexKey, keysSetSince } from './objectEdits';
import { FRAME_BYTES, prepareField, wireField, type WireField } from './reliablePacking';

type JsonMap = { readonly [key: string]: JsonValue };

/** A map field too large for a datagram, as last cut: every entry's size, the kept tail's text. */
interface Cut {
  source: JsonMap;
  readonly keys: string[];
  readonly position: Map<string, number>;
  /** Bytes of `"key":value`, by position. */
  readonly bytes: number[];
  /** `"key":value` of the entries kept at the last cut, by key. */
  readonly fragments: Map<string, string>;
  /** Bytes of the whole map's JSON. */
  total: number;
  field: WireField;
}

const entryFragment = (key: string, value: JsonValue) => `${writeJson(key)}:${writeJson(value)}`;

/**
 * Prepares reliable fields as `prepareField` does, keeping the cut of each map field too large for
 * one datagram (the per-day history): when the next value of the field was made from the last one
 * by setting a few keys (`withKeysSet`), only those entries are measured again, and the newest
 * entries that fit are found from the sizes already known. The result is the same text.
 */
export class FieldPreparer {
  private readonly cuts = new Map<string, Cut>();

  constructor(private readonly maxBytes: number) {}

  prepare(name: string, value: JsonValue): WireField | undefined {
    if (!isJsonObject(value)) {
      this.cuts.delete(name);
      return prepareField(name, value, this.maxBytes);
    }
    const map = value;
    const last = this.cuts.get(name);
    const changed = last ? keysSetSince(last.source, map) : undefined;
    if (last && changed?.length === 0) return last.field;
    const cut = last && changed ? this.follow(last, map, changed) : this.measure(map);
    if (!cut) {
      this.cuts.delete(name);
      return prepareField(name, value, this.maxBytes);
    }
    const nameBytes = utf8Length(`${writeJson(name)}:`);
    if (nameBytes + cut.total + FRAME_BYTES <= this.maxBytes) {
      // It fits whole again (a smaller datagram limit, a history replaced).
      this.cuts.delete(name);
      return prepareField(name, value, this.maxBytes);
    }
    cut.field = this.tail(name, cut, this.maxBytes - FRAME_BYTES - nameBytes);
    this.cuts.set(name, cut);
    return cut.field;
  }

  /** Every entry measured once; undefined when the map is small enough not to need a cut. */
  private measure(map: JsonMap): Cut | undefined {
    const keys = Object.keys(map);
    const position = new Map<string, number>();
    const bytes: number[] = new Array<number>(keys.length);
    let total = 2 + Math.max(0, keys.length - 1);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      position.set(key, i);
      const size = utf8Length(entryFragment(key, map[key] as JsonValue));
      bytes[i] = size;
      total += size;
    }
    if (total + FRAME_BYTES <= this.maxBytes) return undefined;
    const empty: WireField = wireField('', {}, '{}');
    return { source: map, keys, position, bytes, fragments: new Map(), total, field: empty };
  }

  /** The last cut brought up to `map` through the keys set since; undefined to start afresh. */
  private follow(last: Cut, map: JsonMap, changed: readonly string[]): Cut | undefined {
    const cut: Cut = { ...last, source: map };
    for (const key of new Set(changed)) {
      let at = cut.position.get(key);
      if (at === undefined) {
        // A new key goes last, unless JavaScript orders it first.
        if (isIndexKey(key)) return undefined;
        at = cut.keys.length;
        cut.keys.push(key);
        cut.position.set(key, at);
        cut.bytes.push(0);
        cut.total += at > 0 ? 1 : 0;
      }
      const fragment = entryFragment(key, map[key] as JsonValue);
      const size = utf8Length(fragment);
      cut.total += size - (cut.bytes[at] ?? 0);
      cut.bytes[at] = size;
      if (cut.fragments.has(key)) cut.fragments.set(key, fragment);
    }
    return cut;
  }

  /** The newest entries whose JSON fits `budget` bytes, as `prepareField` keeps them. */
  private tail(name: string, cut: Cut, budget: number): WireField {
    const { keys, bytes, source, fragments } = cut;
    let used = 2;
    let first = keys.length;
    for (let i = keys.length - 1; i >= 0; i--) {
      const next = used + (bytes[i] ?? 0) + (first < keys.length ? 1 : 0);
      if (next > budget) break;
      used = next;
      first = i;
    }
    for (const [key] of fragments) {
      if ((cut.position.get(key) ?? -1) < first) fragments.delete(key);
    }
    const kept: { [key: string]: JsonValue } = {};
    // Joined with +=, the text stays in pieces until the datagram is encoded: one copy, not three.
    let json = '{';
    for (let i = first; i < keys.length; i++) {
      const key = keys[i] as string;
      const value = source[key] as JsonValue;
      let fragment = fragments.get(key);
      if (fragment === undefined) {
        fragment = entryFragment(key, value);
        fragments.set(key, fragment);
      }
      kept[key] = value;
      json += i > first ? `,${fragment}` : fragment;
    }
    json += '}';
    const label = `${writeJson(name)}:`;
    return {
      name,
      value: kept,
      valueJson: json,
      fragment: label + json,
      bytes: utf8Length(label) + used,
    };
  }
}

import type { JsonValue } from '../link/json';
import { isIndexKey, keysSetSince } from '../link/objectEdits';
import { CHUNK_DAYS } from './storedLayout';

type History = { readonly [day: string]: JsonValue };

/**
 * The per-day history as chunks of CHUNK_DAYS consecutive entries in the map's own order, so
 * that the order comes back as it was. New days go last; a game's end changes the chunk of its
 * day only.
 */
export class HistoryChunks {
  private constructor(
    private source: History,
    private readonly keys: string[],
    private readonly position: Map<string, number>,
  ) {}

  static of(history: History): HistoryChunks {
    const keys = Object.keys(history);
    return new HistoryChunks(history, keys, new Map(keys.map((key, i) => [key, i])));
  }

  get count(): number {
    return Math.ceil(this.keys.length / CHUNK_DAYS);
  }

  /**
   * Moves to `next` and gives the chunks it changed, or undefined when it was not made from the
   * last history by setting keys (the caller then starts afresh with `of`).
   */
  follow(next: History): number[] | undefined {
    const changed = keysSetSince(this.source, next);
    if (!changed) return undefined;
    const chunks = new Set<number>();
    for (const key of changed) {
      let at = this.position.get(key);
      if (at === undefined) {
        if (isIndexKey(key)) return undefined;
        at = this.keys.length;
        this.keys.push(key);
        this.position.set(key, at);
      }
      chunks.add(Math.floor(at / CHUNK_DAYS));
    }
    this.source = next;
    return [...chunks];
  }

  text(index: number): string {
    const part: { [day: string]: JsonValue } = {};
    for (const key of this.keys.slice(index * CHUNK_DAYS, (index + 1) * CHUNK_DAYS)) {
      part[key] = this.source[key] as JsonValue;
    }
    return JSON.stringify(part);
  }
}

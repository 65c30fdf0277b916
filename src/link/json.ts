export type JsonScalar = string | number | boolean | null;
export type JsonValue = JsonScalar | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A JSON object (not an array, not null) as read from outside. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Compact JSON text. Non-finite numbers are written as null and characters outside ASCII stay raw,
 * which is what the PC game and the server expect.
 */
export function writeJson(value: unknown): string {
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** Parses JSON text; undefined when it is not JSON or is nested too deeply to read. */
export function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

import { writeAsciiJson } from './asciiJson';

/** The phone settles these two by fixed texts rather than by their values. */
const NAME_ECHOES: ReadonlyMap<string, string> = new Map([
  ['name', 'receivedName'],
  ['editingName', 'receivedEditingName'],
]);

/** The fields of a reliable message, in its order, without the `isReliable` flag. */
export function reliableFields(message: Record<string, unknown>): [string, unknown][] {
  return Object.entries(message).filter(([name]) => name !== 'isReliable');
}

/**
 * `{"received": {...}}` echoing each field with the value taken, keys in the message's order. Built
 * as text so that a key such as "__proto__" is echoed like any other.
 */
export function acknowledgementText(fields: readonly (readonly [string, unknown])[]): string {
  const echoes = fields.map(
    ([name, value]) => `${writeAsciiJson(name)}:${writeAsciiJson(NAME_ECHOES.get(name) ?? value)}`,
  );
  return `{"received":{${echoes.join(',')}}}`;
}

import { writeJson } from '../src/link/json';
import { asciiOnly, writeAsciiJson } from './asciiJson';

/** The phone settles these two by fixed texts rather than by their values. */
const NAME_ECHOES: ReadonlyMap<string, string> = new Map([
  ['name', 'receivedName'],
  ['editingName', 'receivedEditingName'],
]);

/** One field of a reliable message: its name, the value taken and that value as JSON text. */
export interface TakenField {
  readonly name: string;
  readonly value: unknown;
  readonly text: string;
}

/**
 * The fields of a reliable message, in its order, without the `isReliable` flag, each written
 * once: the acknowledgement (in ASCII) and the PC's screen use the same text.
 */
export function reliableFields(message: Record<string, unknown>): TakenField[] {
  return Object.entries(message)
    .filter(([name]) => name !== 'isReliable')
    .map(([name, value]) => ({ name, value, text: writeJson(value) }));
}

/**
 * `{"received": {...}}` echoing each field with the value taken, keys in the message's order. Built
 * as text so that a key such as "__proto__" is echoed like any other.
 */
export function acknowledgementText(fields: readonly TakenField[]): string {
  const echoes = fields.map(({ name, text }) => {
    const echo = NAME_ECHOES.get(name);
    return `${writeAsciiJson(name)}:${echo === undefined ? asciiOnly(text) : writeAsciiJson(echo)}`;
  });
  return `{"received":{${echoes.join(',')}}}`;
}

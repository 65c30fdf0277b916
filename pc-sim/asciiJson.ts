import { writeJson } from '../src/link/json';

const NON_ASCII = /[\u0080-\uffff]/g;

const escapeUnit = (unit: string): string =>
  `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * Compact JSON text in ASCII only. The phone reads each byte as a 7-bit character, so every UTF-16
 * unit above 0x7F goes out as a \uXXXX escape; JSON.parse on the phone restores the text.
 */
export function writeAsciiJson(value: unknown): string {
  return asciiOnly(writeJson(value));
}

/** JSON text with every UTF-16 unit above 0x7F as a \uXXXX escape: the same JSON, in ASCII. */
export const asciiOnly = (json: string): string => json.replace(NON_ASCII, escapeUnit);

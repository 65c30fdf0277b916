import { writeJson } from './json';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text read as a decimal number after trimming white space; the empty text reads as 0. */
function textAsNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

type Scalar = string | number | boolean | null;

function isScalar(value: unknown): value is Scalar {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  );
}

function asNumber(value: string | number | boolean): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return textAsNumber(value);
}

function scalarsMatch(pending: Scalar, acked: Scalar): boolean {
  if (pending === null || acked === null) return pending === acked;
  if (typeof pending === 'string' && typeof acked === 'string') return pending === acked;
  if (typeof pending === 'boolean' && typeof acked === 'boolean') return pending === acked;
  return asNumber(pending) === asNumber(acked);
}

/**
 * Whether the PC's echo of a field settles its pending value: equal scalars (numbers and numeric
 * texts compare as numbers, booleans as 1 and 0), or the same compact JSON text, which for objects
 * and arrays means the same keys in the same order.
 */
export function acknowledgementMatches(
  pending: unknown,
  acked: unknown,
  pendingJson?: string,
): boolean {
  if (isScalar(pending) && isScalar(acked)) {
    if (scalarsMatch(pending, acked)) return true;
  }
  try {
    return (pendingJson ?? writeJson(pending)) === writeJson(acked);
  } catch {
    // An echo nested too deeply to write is no echo of ours.
    return false;
  }
}

/** The PC may settle the two name fields with a fixed token instead of the name. */
export const NAME_TOKENS: ReadonlyMap<string, string> = new Map([
  ['name', 'receivedName'],
  ['editingName', 'receivedEditingName'],
]);

/** A request body that does not have the shape an endpoint needs; answered with 400. */
export class BadRequest extends Error {}

/**
 * Values stay unknown, so a field has to pass a type check before it can be used.
 */
type Body = Readonly<Record<string, unknown>>;

const MAX_TEXT = 1000;

/**
 * Only a missing key counts as left out: null is refused even when optional. The length is in
 * UTF-16 units, so an emoji outside the basic plane counts as 2, and exactly 1000 units pass.
 */
export function text(body: Body, key: string, options: { optional?: boolean } = {}): string {
  const value = body[key];
  if (value === undefined && options.optional) return '';
  if (typeof value !== 'string') throw new BadRequest(`${key} must be a text`);
  if (value.length > MAX_TEXT) throw new BadRequest(`${key} is longer than ${MAX_TEXT}`);
  // SQLite stores UTF-8, which has no lone surrogate: it would come back as U+FFFD.
  if (!value.isWellFormed())
    throw new BadRequest(`${key} holds a lone surrogate, which cannot be stored`);
  return value;
}

/** A user id: a text that is not empty. */
export function userId(body: Body, key: string): string {
  const value = text(body, key);
  // Trimming serves the test alone; the id is returned with its outer spaces.
  if (value.trim() === '') throw new BadRequest(`${key} must not be empty`);
  return value;
}

export function whole(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  // Numeric text such as "5" is refused, not converted; both bounds are allowed values.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new BadRequest(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function finite(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  // NaN compares false with both bounds, so the range test alone would let it through.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new BadRequest(`${key} must be a number from ${min} to ${max}`);
  }
  return value;
}

export function oneOf<T extends string>(body: Body, key: string, values: readonly T[]): T {
  const value = text(body, key);
  if (!(values as readonly string[]).includes(value)) {
    throw new BadRequest(`${key} must be one of ${values.map((v) => `"${v}"`).join(', ')}`);
  }
  return value as T;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function ipv4(body: Body, key: string): string {
  const value = text(body, key);
  if (!IPV4.test(value)) throw new BadRequest(`${key} must be a dotted IPv4 address`);
  return value;
}

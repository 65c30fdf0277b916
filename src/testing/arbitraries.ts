import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../link/json';
import type { UdpPort, UdpSender } from '../platform/udp/types';

/** Fixed per file so a failure replays; fast-check prints the seed and path with it. */
export const SEED = 20260601;

/** JSON values of every kind, small enough that a pending field is sent whole. */
export const jsonValue = (maxDepth = 3): fc.Arbitrary<JsonValue> =>
  fc.jsonValue({ maxDepth }) as fc.Arbitrary<JsonValue>;

/** Nested arrays or objects 1,000 to 10,000 levels deep, as JSON text that fits one datagram. */
export const deeplyNestedText = fc
  .tuple(fc.integer({ min: 1000, max: 10000 }), fc.boolean())
  .map(([depth, objects]) =>
    objects
      ? '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
      : '['.repeat(depth) + ']'.repeat(depth),
  );

/** Texts that JSON.parse reads but that are huge: long strings and long arrays. */
export const hugeText = fc.oneof(
  fc.integer({ min: 1000, max: 60000 }).map((n) => JSON.stringify({ status: 'x'.repeat(n) })),
  fc
    .integer({ min: 1000, max: 20000 })
    .map((n) => JSON.stringify({ received: new Array(n).fill(1) })),
  fc.integer({ min: 1000, max: 30000 }).map((n) => `"${'y'.repeat(n)}"`),
);

/** Bytes as a datagram from the PC carries them. */
export const asciiBytes = (text: string): Uint8Array => {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
};

/** The PC's datagram as the link must read it: each byte with its top bit cleared, up to NUL. */
export function readAsPcText(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    const code = byte & 0x7f;
    if (code === 0) break;
    text += String.fromCharCode(code);
  }
  return text;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text as a decimal number after trimming; "" is 0, anything not decimal is no number. */
function decimalOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

const isScalar = (value: unknown): value is string | number | boolean | null =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

function asComparableNumber(value: string | number | boolean): number | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  return decimalOf(value);
}

/**
 * The echo rule, written out on its own: two scalars match when equal (texts by character,
 * numbers as numbers, a text against a number as the decimal it reads as, booleans as 1 and 0,
 * null only against null); any two values also match when their compact JSON texts are equal,
 * so objects and arrays must repeat keys in the same order.
 */
export function echoSettles(pending: unknown, acked: unknown): boolean {
  if (isScalar(pending) && isScalar(acked)) {
    if (pending === null || acked === null) {
      if (pending === acked) return true;
    } else if (typeof pending === typeof acked && typeof pending !== 'number') {
      if (pending === acked) return true;
    } else {
      const a = asComparableNumber(pending);
      const b = asComparableNumber(acked);
      if (a !== undefined && b !== undefined && a === b) return true;
    }
  }
  try {
    return JSON.stringify(pending) === JSON.stringify(acked);
  } catch {
    return false;
  }
}

const NAME_TOKEN: Readonly<Record<string, string>> = {
  name: 'receivedName',
  editingName: 'receivedEditingName',
};

/** The fields an acknowledgement's `received` value settles out of `pending`. */
export function settledFields(pending: ReadonlyMap<string, unknown>, received: unknown): string[] {
  if (typeof received !== 'object' || received === null || Array.isArray(received)) return [];
  const settled: string[] = [];
  for (const [name, acked] of Object.entries(received as Record<string, unknown>)) {
    if (NAME_TOKEN[name] !== undefined && acked === NAME_TOKEN[name]) settled.push(name);
    else if (pending.has(name) && echoSettles(pending.get(name), acked)) settled.push(name);
  }
  return settled;
}

/** Field names a pending set uses, the name fields among them. */
export const fieldName = fc.oneof(
  fc.constantFrom('coin', 'name', 'editingName', 'status', 'usingCostume', 'exerciseData'),
  fc.string({ maxLength: 6 }),
);

export const pendingFields: fc.Arbitrary<JsonObject> = fc.dictionary(fieldName, jsonValue(2), {
  maxKeys: 6,
});

/** Echoes of a value: itself, its number as text, its boolean as a number, keys reordered, others. */
export function echoOf(value: JsonValue): fc.Arbitrary<JsonValue> {
  const forms: fc.Arbitrary<JsonValue>[] = [fc.constant(value), jsonValue(2)];
  if (typeof value === 'number') {
    forms.push(
      fc.constantFrom(String(value), ` ${value}\t`, `+${value}`, `${value}.0`, `0${value}`, ''),
    );
    forms.push(fc.constantFrom<JsonValue>(value === 1, value === 0, [value], { v: value }));
  }
  if (typeof value === 'string') {
    forms.push(fc.constantFrom<JsonValue>(Number(value), value.trim(), ` ${value}`, value === '1'));
  }
  if (typeof value === 'boolean')
    forms.push(fc.constantFrom<JsonValue>(value ? 1 : 0, String(Number(value)), String(value)));
  if (value === null) forms.push(fc.constantFrom<JsonValue>('null', 0, false, ''));
  if (typeof value === 'object' && value !== null) {
    const reversed = Array.isArray(value)
      ? [...value].reverse()
      : Object.fromEntries(Object.entries(value).reverse());
    forms.push(fc.constantFrom<JsonValue>(reversed, JSON.stringify(value)));
  }
  forms.push(fc.constantFrom<JsonValue>('receivedName', 'receivedEditingName'));
  return fc.oneof(...forms);
}

/** An acknowledgement's `received` for a pending set: subsets, supersets, other values, other kinds. */
export function receivedFor(pending: JsonObject): fc.Arbitrary<JsonValue> {
  const names = Object.keys(pending);
  const echoes =
    names.length === 0
      ? fc.constant<JsonObject>({})
      : fc
          .subarray(names)
          .chain((chosen) =>
            fc.tuple(
              ...chosen.map((name) => echoOf(pending[name] ?? null).map((v) => [name, v] as const)),
            ),
          )
          .map((entries): JsonObject => Object.fromEntries(entries));
  const extra = fc.dictionary(fieldName, jsonValue(1), { maxKeys: 3 });
  return fc.oneof(
    { weight: 6, arbitrary: fc.tuple(echoes, extra).map(([own, more]) => ({ ...more, ...own })) },
    { weight: 1, arbitrary: jsonValue(2) },
  );
}

export interface DeliveredDatagram {
  readonly bytes: Uint8Array;
  readonly from: UdpSender;
}

/** A UDP port in memory: the link's handler is called as a socket's would be, sends are counted. */
export function memoryUdp() {
  const handlers: ((bytes: Uint8Array, from: UdpSender) => void)[] = [];
  const sent: string[] = [];
  const decoder = new TextDecoder();
  const port: UdpPort = {
    createSocket() {
      return {
        bind: () => undefined,
        send: (bytes, _port, _address, onDone) => {
          sent.push(decoder.decode(bytes));
          onDone?.();
        },
        onMessage: (handler) => void handlers.push(handler),
        localPort: () => 40000,
        close: () => undefined,
      };
    },
  };
  return {
    port,
    sent,
    /** Hands a datagram to the socket made last, as its message event would. */
    deliver({ bytes, from }: DeliveredDatagram) {
      handlers[handlers.length - 1]?.(bytes, from);
    },
  };
}

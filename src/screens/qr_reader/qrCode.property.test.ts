import fc from 'fast-check';
import { SEED } from '../../testing/arbitraries';
import { readQrCode } from './qrCode';

const octet = fc.integer({ min: 0, max: 255 }).map(String);
const ipv4 = fc.tuple(octet, octet, octet, octet).map((parts) => parts.join('.'));

/** A field of a code, mutated: empty, huge, with commas or colons, unicode, signs, decimals. */
const mutatedField = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', ' ', ':', ',', '::', '-1', '0', '2.5', '-0', '1e3', '+7', ' 3', '٣', '６'),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.integer({ min: 100, max: 5000 }).map((n) => 'x'.repeat(n)),
);
const port = fc.oneof(
  fc.integer({ min: -70000, max: 140000 }).map(String),
  fc.double().map(String),
  mutatedField,
  fc.integer({ min: 1, max: 65535 }).map((p) => `${p}${'9'.repeat(20)}`),
);
const address = fc.oneof({ weight: 3, arbitrary: ipv4 }, { weight: 1, arbitrary: mutatedField });

/** "address:port,token,PC OS,version[,player number]" with any part mutated. */
const nearValidCode = fc
  .record({
    address,
    colon: fc.constantFrom(':', ':', ':', '', '::', ' :'),
    port,
    rest: fc.array(mutatedField, { minLength: 0, maxLength: 6 }),
  })
  .map(({ address, colon, port, rest }) => [`${address}${colon}${port}`, ...rest].join(','));

const anyCode = fc.oneof(nearValidCode, fc.string(), fc.string({ unit: 'binary' }));

/** The port as the code gives it: a whole decimal number read from the start of its text. */
function leadingPort(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

/** Four decimal parts of 0 to 255, written without leading zeros. */
const isDottedQuad = (text: string): boolean => {
  const parts = text.split('.');
  return (
    parts.length === 4 &&
    parts.every((part) => /^(0|[1-9]\d{0,2})$/.test(part) && Number(part) <= 255)
  );
};

describe('QR code reading, generated', () => {
  // 2,000 codes: arbitrary texts and near-valid codes. Reading never throws; an accepted code
  // has a port 1 to 65535 read from the start of the text after the first colon, a dotted IPv4
  // address before it, and the token, OS and version of fields 2 to 4.
  it('reads any text without throwing and accepts only an IPv4 address with a port 1-65535', () => {
    fc.assert(
      fc.property(anyCode, (text) => {
        const code = readQrCode(text);
        const fields = text.split(',');
        expect(code.pcField).toBe(fields[0]);
        expect([code.token, code.pcOS, code.pcVersion]).toEqual(
          [1, 2, 3].map((i) => fields[i] ?? ''),
        );
        if (fields.length < 5) expect(code.playerNumber).toBeUndefined();
        else if (code.playerNumber !== undefined)
          expect(Number.isSafeInteger(code.playerNumber)).toBe(true);
        const pcField = fields[0] ?? '';
        const colon = pcField.indexOf(':');
        const expectedPort = colon > 0 ? leadingPort(pcField.slice(colon + 1)) : undefined;
        const address = colon > 0 ? pcField.slice(0, colon) : '';
        if (
          expectedPort !== undefined &&
          expectedPort >= 1 &&
          expectedPort <= 65535 &&
          isDottedQuad(address)
        ) {
          expect(code.pc).toEqual({ address: pcField.slice(0, colon), port: expectedPort });
        } else {
          expect(code.pc).toBeUndefined();
        }
      }),
      { numRuns: 2000, seed: SEED },
    );
  });

  // Host names, spaces and parts above 255 are refused, so the link is only ever addressed to
  // an IPv4 address. 2,000 codes.
  it('accepts only a dotted IPv4 address', () => {
    fc.assert(
      fc.property(anyCode, (text) => {
        const code = readQrCode(text);
        if (code.pc === undefined) return;
        const parts = code.pc.address.split('.');
        expect(parts).toHaveLength(4);
        for (const part of parts) {
          expect(part).toMatch(/^\d{1,3}$/);
          expect(Number(part)).toBeLessThanOrEqual(255);
        }
      }),
      { numRuns: 2000, seed: SEED },
    );
  });
});

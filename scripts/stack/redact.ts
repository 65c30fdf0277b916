/**
 * What the local stack and the headless phone write to their logs: no live token (the QR code's,
 * in `scannedQR`, `QRText` and `Token`), no e-mail address and no device id, and datagrams cut
 * to a length a person reads.
 */

export const REDACTED = '[redacted]';

/** Keys whose text values are secrets or personal, in any letter case. */
const SECRET_KEYS = ['scannedQR', 'QRText', 'Token', 'Email', 'DeviceID'];

/** `"key": "value"` for a secret key, in JSON text, whatever the value holds. */
const SECRET_MEMBER = new RegExp(
  `"(${SECRET_KEYS.join('|')})"(\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`,
  'gi',
);

/** JSON text (or text with JSON in it) with each secret member's value replaced. */
export const redactJsonText = (text: string): string =>
  text.replace(SECRET_MEMBER, (_, key: string, colon: string) => `"${key}"${colon}"${REDACTED}"`);

/** A QR code's text, "address:port,token,OS,version[,player]", with its token replaced. */
export function redactQrText(qr: string): string {
  const fields = qr.split(',');
  if (fields.length < 2) return qr;
  fields[1] = REDACTED;
  return fields.join(',');
}

/** Characters of a datagram a log line keeps. */
export const LOGGED_DATAGRAM_CHARS = 300;

const cut = (text: string): string =>
  text.length > LOGGED_DATAGRAM_CHARS
    ? `${text.slice(0, LOGGED_DATAGRAM_CHARS)}… (${text.length} characters)`
    : text;

/** A datagram's text for a log: redacted, and cut with its full length told. */
export const loggedDatagram = (text: string): string => cut(redactJsonText(text));

/**
 * A JSON-able record with every secret member's value replaced, at any depth (a value past
 * `depth` levels is dropped rather than walked).
 */
export function redactRecord(value: unknown, depth = 8): unknown {
  if (typeof value === 'string') return redactJsonText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth === 0) return '(nested too deep to log)';
  if (Array.isArray(value)) return value.map((item) => redactRecord(item, depth - 1));
  const secret = new Set(SECRET_KEYS.map((key) => key.toLowerCase()));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      secret.has(key.toLowerCase()) && typeof item === 'string'
        ? REDACTED
        : redactRecord(item, depth - 1),
    ]),
  );
}

/** One event of the stack as a log line takes it: redacted, its datagram `text` cut. */
export function loggedEvent(event: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const redacted = redactRecord(event) as Record<string, unknown>;
  return typeof redacted.text === 'string' ? { ...redacted, text: cut(redacted.text) } : redacted;
}

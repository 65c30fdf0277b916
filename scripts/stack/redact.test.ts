/*
 * Checks the redaction of log text in its three forms: JSON text matched by pattern, a QR code's
 * comma-separated fields, and records walked member by member. Expected values are built from
 * `REDACTED` itself, so the tests hold whatever that marker says. Text outside the secret values
 * must come back unchanged, spacing included.
 */
import { loggedDatagram, loggedEvent, REDACTED, redactQrText, redactRecord } from './redact';

describe('what logs keep of secrets and datagrams', () => {
  it.each([
    [
      'a pairing request',
      '{"scannedQR":"tok-9f","userID":"ann"}',
      `{"scannedQR":"${REDACTED}","userID":"ann"}`,
    ],
    [
      'a sign-in log with escapes and spaces',
      '{"UserID":"ann","Email": "a\\"b@x","DeviceID":"d-1","OS":"ios"}',
      `{"UserID":"ann","Email": "${REDACTED}","DeviceID":"${REDACTED}","OS":"ios"}`,
    ],
    ['a token reply', '{"Token":"abc","ExpiresAt":5}', `{"Token":"${REDACTED}","ExpiresAt":5}`],
    ['another letter case', '{"qrtext":"abc"}', `{"qrtext":"${REDACTED}"}`],
    ['a name that only contains a key', '{"myEmailText":"x"}', '{"myEmailText":"x"}'],
    ['no JSON at all', 'scannedQR tok', 'scannedQR tok'],
  ])('%s', (_, text, logged) => {
    expect(loggedDatagram(text)).toBe(logged);
  });

  it('cuts a long datagram and tells its length', () => {
    // 17 characters before the x's and 2 after them make 5019, the length before the cut.
    const text = `{"exerciseData":"${'x'.repeat(5000)}"}`;
    const logged = loggedDatagram(text);
    expect(logged).toHaveLength(300 + '… (5019 characters)'.length);
    expect(logged.endsWith('… (5019 characters)')).toBe(true);
  });

  it("replaces a QR code's token and keeps its other fields", () => {
    expect(redactQrText('127.0.0.1:9000,tok,Windows,1.0.0,1')).toBe(
      `127.0.0.1:9000,${REDACTED},Windows,1.0.0,1`,
    );
    // Without a comma there is no second field to replace.
    expect(redactQrText('no fields')).toBe('no fields');
  });

  it('redacts records at any depth, the text inside them included, and cuts a datagram text', () => {
    expect(
      redactRecord({
        type: 'token',
        token: 't',
        body: '{"QRText":"t"}',
        nested: [{ deviceId: 'd', kept: 1 }],
      }),
    ).toEqual({
      type: 'token',
      token: REDACTED,
      body: `{"QRText":"${REDACTED}"}`,
      nested: [{ deviceId: REDACTED, kept: 1 }],
    });
    // The walk alone leaves a long text whole; `loggedEvent` then cuts the top-level `text` to 300
    // characters.
    expect(loggedEvent({ type: 'datagram', text: 'y'.repeat(400) }).text).toMatch(
      /^y{300}… \(400 characters\)$/,
    );
  });
});

/*
 * Checks both directions of the datagram text, which are not symmetric, and the length count
 * against Node's own UTF-8 encoder.
 */
import { decodeDatagram, encodeDatagram, utf8Length } from './datagram';

describe('datagram text', () => {
  it('writes raw UTF-8 out', () => {
    expect([...encodeDatagram('{"name":"ก"}')]).toEqual([...Buffer.from('{"name":"ก"}', 'utf8')]);
  });

  it.each([
    ['plain ASCII', [0x7b, 0x7d], '{}'],
    ['cut at the first NUL', [0x7b, 0x7d, 0x00, 0x41, 0x42], '{}'],
    ['top bit cleared: 0xC3 reads as "C"', [0xc3], 'C'],
    ['0xE0 to 0xFF read as 0x60 to 0x7F', [0xe0, 0xff], '`\x7f'],
    ['0x80 clears to NUL and cuts', [0x41, 0x80, 0x42], 'A'],
    ['empty', [], ''],
  ])('reads PC bytes: %s', (_name, bytes, text) => {
    expect(decodeDatagram(Uint8Array.from(bytes))).toBe(text);
  });

  it('reads a full-size datagram', () => {
    // Decoding takes eight chunks here, seven of 8,192 bytes and a last one of 8,163.
    const bytes = new Uint8Array(65_507).fill(0x61);
    expect(decodeDatagram(bytes)).toHaveLength(65_507);
  });

  // The lone surrogate counts as three bytes, like the replacement character an encoder writes: 1
  // + 3 + 1 = 5.
  it.each(['abc', 'ก', 'é€', '😀', 'a\ud800b'])('measures UTF-8 length of %j', (text) => {
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

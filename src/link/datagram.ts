const encoder = new TextEncoder();

/** Largest UDP payload over IPv4: 65,535 bytes less the IPv4 (20) and UDP (8) headers. */
export const MAX_DATAGRAM_BYTES = 65_507;

/** Phone to PC: the text as raw UTF-8, no terminator, no length prefix. */
export function encodeDatagram(text: string): Uint8Array {
  return encoder.encode(text);
}

/**
 * PC to phone: each byte is one character with its top bit cleared (the PC sends ASCII only),
 * and the text ends at the first NUL.
 */
export function decodeDatagram(bytes: Uint8Array): string {
  let end = bytes.length;
  for (let i = 0; i < bytes.length; i++) {
    if (((bytes[i] ?? 0) & 0x7f) === 0) {
      end = i;
      break;
    }
  }
  let text = '';
  const chunk = 8192;
  for (let start = 0; start < end; start += chunk) {
    const slice = bytes.subarray(start, Math.min(end, start + chunk));
    const codes = new Array<number>(slice.length);
    for (let i = 0; i < slice.length; i++) codes[i] = (slice[i] ?? 0) & 0x7f;
    text += String.fromCharCode(...codes);
  }
  return text;
}

/** UTF-8 length of a text without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Text, scripts, fonts and wasm shrink to a third or less; PNG and JPEG are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;

export const isCompressible = (contentType: string, size: number): boolean =>
  size >= MIN_BYTES && COMPRESSIBLE.test(contentType);

/**
 * The encoding to answer with for an `Accept-Encoding` header: brotli, then gzip, each unless the
 * client gives it q=0; undefined for the file as it is.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wildcard = accepted.get('*');
  const takes = (name: Encoding) => (accepted.get(name) ?? wildcard ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Brotli at quality 9: about 0.2 s for the 1.1 MB bundle, a quarter of its size; 11 would take
 * some seconds for 8 % less.
 */
const compress = (bytes: Buffer, encoding: Encoding): Promise<Buffer> =>
  encoding === 'br'
    ? brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipped(bytes, { level: 9 });

/** Compressed files kept in memory, up to this many bytes in all; the oldest go first. */
const CACHE_BYTES = 32 * 1024 * 1024;

/** Each file is compressed once per version (its key names size and modification time). */
export class CompressedFiles {
  private readonly entries = new Map<string, Promise<Buffer>>();
  private readonly sizes = new Map<string, number>();
  private total = 0;

  get(key: string, encoding: Encoding, read: () => Promise<Buffer>): Promise<Buffer> {
    const id = `${encoding} ${key}`;
    const cached = this.entries.get(id);
    if (cached) return cached;
    const made = read().then((bytes) => compress(bytes, encoding));
    this.entries.set(id, made);
    made.then(
      (bytes) => this.account(id, bytes.length),
      () => this.entries.delete(id),
    );
    return made;
  }

  private account(id: string, size: number): void {
    if (!this.entries.has(id)) return;
    this.sizes.set(id, size);
    this.total += size;
    for (const [oldest, oldSize] of this.sizes) {
      if (this.total <= CACHE_BYTES) break;
      this.sizes.delete(oldest);
      this.entries.delete(oldest);
      this.total -= oldSize;
    }
  }
}

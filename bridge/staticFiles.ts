import { constants } from 'node:fs';
import { open, stat, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { chooseEncoding, CompressedFiles, isCompressible } from './compression';

export const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const contentTypeOf = (file: string): string =>
  contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';

export function sendText(
  response: ServerResponse,
  status: number,
  type: string,
  body: string,
): void {
  if (response.headersSent) return;
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  response.end(body);
}

/** The server's own answers are JSON with an `Error` text, as the game server's are. */
export const sendError = (response: ServerResponse, status: number, message: string) =>
  sendText(response, status, 'application/json; charset=utf-8', JSON.stringify({ Error: message }));

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * How long a browser may keep a file: `immutable` for names that carry their content's hash
 * (a new build has new names), `revalidate` for files asked again with their ETag on each use,
 * `never` for the page itself.
 */
export type Caching = 'immutable' | 'revalidate' | 'never';

const CACHE_CONTROL: Readonly<Record<Caching, string>> = {
  immutable: 'public, max-age=31536000, immutable',
  revalidate: 'no-cache',
  never: 'no-store',
};

/** The content hash the web export writes into the names of the bundle and the pictures. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

export const cachingOf = (path: string): Caching =>
  HASHED_NAME.test(path) ? 'immutable' : 'revalidate';

const compressed = new CompressedFiles();

/**
 * Files up to this size are compressed once per version and kept; larger ones (a long motion
 * recording) go as they are, streamed, so no request reads a large file whole or compresses it.
 */
export const COMPRESS_AT_MOST_BYTES = 4 * 1024 * 1024;

/** For files named from outside (traces): a cap, and the path must be the file's real path. */
export interface SendLimits {
  /** A larger file is refused with 403 and this text before anything is read. */
  readonly maxBytes: number;
  readonly tooLarge: (size: number) => string;
}

/**
 * Opens a regular file for reading, never a device or FIFO (which would block the open), checked
 * on the file opened, not on its name; with `noFollow`, never through a link in its last part.
 */
async function openRegular(
  path: string,
  noFollow: boolean,
): Promise<{ handle: FileHandle; size: number; mtimeMs: number } | undefined> {
  let handle: FileHandle;
  try {
    const flags = constants.O_RDONLY | constants.O_NONBLOCK;
    handle = await open(path, noFollow ? flags | constants.O_NOFOLLOW : flags);
  } catch {
    return undefined;
  }
  try {
    const info = await handle.stat();
    if (info.isFile()) return { handle, size: info.size, mtimeMs: info.mtimeMs };
  } catch {
    // Unreadable: as not found.
  }
  await handle.close().catch(() => undefined);
  return undefined;
}

/** A request's header as one text. */
const headerOf = (request: IncomingMessage, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

/**
 * Sends a file: 304 when the browser's copy is current (its ETag), brotli or gzip where the file
 * is text and the browser takes it, `Vary: Accept-Encoding` wherever the encoding can differ.
 * A file that cannot be read answers 500.
 */
export async function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  caching: Caching,
  limits?: SendLimits,
): Promise<void> {
  const head = request.method === 'HEAD';
  const file = await openRegular(path, limits !== undefined);
  if (!file) {
    sendError(response, 500, 'the file could not be read');
    return;
  }
  const { handle, size, mtimeMs } = file;
  const done = () => void handle.close().catch(() => undefined);
  if (limits && size > limits.maxBytes) {
    done();
    sendError(response, 403, limits.tooLarge(size));
    return;
  }
  const type = contentTypeOf(path);
  const etag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
  const compressible = size <= COMPRESS_AT_MOST_BYTES && isCompressible(type, size);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': CACHE_CONTROL[caching],
    ...(caching === 'never' ? {} : { ETag: etag }),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  const seen = headerOf(request, 'if-none-match');
  if (caching !== 'never' && seen?.split(',').some((tag) => tag.trim() === etag)) {
    done();
    response.writeHead(304, headers);
    response.end();
    return;
  }
  const encoding = compressible ? chooseEncoding(headerOf(request, 'accept-encoding')) : undefined;
  if (encoding) {
    let body: Buffer;
    try {
      body = await compressed.get(`${path} ${size} ${mtimeMs}`, encoding, () => handle.readFile());
    } catch {
      sendError(response, 500, 'the file could not be read');
      return;
    } finally {
      done();
    }
    response.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': body.length,
    });
    response.end(head ? undefined : body);
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': size });
  if (head) {
    done();
    response.end();
    return;
  }
  // Read in chunks as the client takes them; the stream closes the file at its end.
  const stream = handle.createReadStream({ start: 0, end: Math.max(0, size - 1) });
  if (size === 0) {
    stream.destroy();
    response.end();
    return;
  }
  stream.once('error', () => response.destroy());
  response.once('close', () => stream.destroy());
  stream.pipe(response);
}

/**
 * The web build: a file under `webDir` as it is; a path with no file and no extension (one of
 * the app's routes) gets index.html, never cached, so a reload starts the app there.
 */
export async function serveWebBuild(
  webDir: string,
  pathname: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendError(response, 400, 'the path is not valid percent-encoding');
    return;
  }
  const root = resolve(webDir);
  const path = resolve(root, `.${decoded}`);
  const inside = relative(root, path);
  if (
    decoded.includes('\0') ||
    inside === '..' ||
    inside.startsWith(`..${sep}`) ||
    isAbsolute(inside)
  ) {
    sendError(response, 403, 'the path leaves the web build');
    return;
  }
  const index = join(root, 'index.html');
  if (await isFile(path)) {
    await sendFile(request, response, path, path === index ? 'never' : cachingOf(path));
    return;
  }
  if (decoded === '/favicon.ico') {
    // The browser asks for it on every page; the build has none, and a 404 is console noise.
    response.writeHead(204, { 'Cache-Control': 'no-cache' });
    response.end();
    return;
  }
  if (extname(path) !== '') {
    sendError(response, 404, `no file ${decoded}`);
    return;
  }
  await sendFile(request, response, index, 'never');
}

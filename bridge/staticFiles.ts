import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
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
): Promise<void> {
  const head = request.method === 'HEAD';
  let info;
  try {
    info = await stat(path);
  } catch {
    sendError(response, 500, 'the file could not be read');
    return;
  }
  const type = contentTypeOf(path);
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const compressible = isCompressible(type, info.size);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': CACHE_CONTROL[caching],
    ...(caching === 'never' ? {} : { ETag: etag }),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  const seen = headerOf(request, 'if-none-match');
  if (caching !== 'never' && seen?.split(',').some((tag) => tag.trim() === etag)) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  const encoding = compressible ? chooseEncoding(headerOf(request, 'accept-encoding')) : undefined;
  if (encoding) {
    let body: Buffer;
    try {
      body = await compressed.get(`${path} ${info.size} ${info.mtimeMs}`, encoding, () =>
        readFile(path),
      );
    } catch {
      sendError(response, 500, 'the file could not be read');
      return;
    }
    response.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': body.length,
    });
    response.end(head ? undefined : body);
    return;
  }
  const stream = createReadStream(path);
  stream.once('open', () => {
    response.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (head) {
      stream.destroy();
      response.end();
    } else {
      stream.pipe(response);
    }
  });
  stream.once('error', () => {
    if (response.headersSent) response.destroy();
    else sendError(response, 500, 'the file could not be read');
  });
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

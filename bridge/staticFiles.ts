import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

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

/** Streams a file; a file that cannot be read after all answers 500. */
export function sendFile(
  response: ServerResponse,
  path: string,
  head: boolean,
  cacheControl = 'no-cache',
): void {
  const stream = createReadStream(path);
  stream.once('open', () => {
    response.writeHead(200, { 'Content-Type': contentTypeOf(path), 'Cache-Control': cacheControl });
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
  head: boolean,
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
    sendFile(response, path, head, path === index ? 'no-store' : 'no-cache');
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
  sendFile(response, index, head, 'no-store');
}

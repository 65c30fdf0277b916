import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * Checks shared by the local stack's listeners (game server, PC simulator's page, device bridge).
 * They run on 127.0.0.1 for this machine only: a page served from another name that resolves to
 * 127.0.0.1 (DNS rebinding) sends that name as `Host`, and a page of another site sends its own
 * `Origin`; both are refused.
 */

/** A refusal: the status and the `Error` text of the answer. */
export interface Refusal {
  readonly status: number;
  readonly message: string;
}

/** The names this machine's own browser and tools reach a loopback listener by. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'] as const;

/**
 * The path and query of a request in origin form ("/path?query"); undefined for anything else
 * (absolute form, "*", or text that no URL reads), which the listener answers with 400.
 */
export function requestTarget(request: IncomingMessage): URL | undefined {
  const target = request.url ?? '';
  if (!target.startsWith('/') || target.startsWith('//')) return undefined;
  try {
    return new URL(target, 'http://127.0.0.1');
  } catch {
    return undefined;
  }
}

/** `Host` values that name this listener: 127.0.0.1 or localhost on its own port, and `extra`. */
export function ownHosts(port: number, extra: readonly string[] = []): ReadonlySet<string> {
  const names = new Set<string>([...LOOPBACK_NAMES, ...extra]);
  names.delete('0.0.0.0');
  return new Set([...names].map((name) => `${name}:${port}`.toLowerCase()));
}

/** The origins of pages this listener serves itself: http:// and one of its own hosts. */
export const ownOrigins = (hosts: ReadonlySet<string>): ReadonlySet<string> =>
  new Set([...hosts].map((host) => `http://${host}`));

const header = (request: IncomingMessage, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

export function checkHost(
  request: IncomingMessage,
  hosts: ReadonlySet<string>,
): Refusal | undefined {
  const host = header(request, 'host')?.toLowerCase();
  if (host !== undefined && hosts.has(host)) return undefined;
  return {
    status: 403,
    message: `this service answers only at ${[...hosts].join(' or ')}, not at ${JSON.stringify(host ?? '')}`,
  };
}

/**
 * A request that carries an `Origin` must come from one of `origins`. Without one it comes from
 * a program (the phone, curl) or from a same-origin GET, and goes on; `required` refuses that too.
 */
export function checkOrigin(
  request: IncomingMessage,
  origins: ReadonlySet<string>,
  required = false,
): Refusal | undefined {
  const origin = header(request, 'origin');
  if (origin === undefined ? !required : origins.has(origin.toLowerCase())) return undefined;
  return {
    status: 403,
    message:
      origin === undefined
        ? 'a page of this service must send its Origin'
        : `pages of ${JSON.stringify(origin)} may not use this service`,
  };
}

/**
 * Bodies are JSON and must say so: a browser sends `application/json` across sites only after
 * asking first, so a page of another site cannot post a form or text here.
 */
export function checkJsonBody(request: IncomingMessage): Refusal | undefined {
  const type = header(request, 'content-type');
  const media = type?.split(';')[0]?.trim().toLowerCase();
  if (media === 'application/json') return undefined;
  return {
    status: 415,
    message: `the body must be sent as application/json, not ${JSON.stringify(type ?? '')}`,
  };
}

/**
 * No page of another site may show this listener's pages in a frame (and trick the player into
 * pressing its buttons under a cover): both the current header and the one older browsers read.
 */
export function refuseFraming(response: ServerResponse): void {
  response.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
  response.setHeader('X-Frame-Options', 'DENY');
}

/** Answers a request on its raw socket, as an upgrade needs, and closes the connection. */
export function answerOnSocket(socket: Duplex, { status, message }: Refusal): void {
  const body = JSON.stringify({ Error: message });
  socket.on('error', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** A listener without WebSockets answers every upgrade, readable or not, and goes on. */
export function refuseUpgrades(server: Server): void {
  server.on('upgrade', (request: IncomingMessage, socket: Duplex) =>
    answerOnSocket(
      socket,
      requestTarget(request)
        ? { status: 404, message: 'no WebSocket here' }
        : { status: 400, message: 'the request target cannot be read' },
    ),
  );
}

import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface SeenRequest {
  readonly method: string | undefined;
  readonly path: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** How the server answers one path. */
export type ServerBehaviour =
  | {
      readonly kind: 'reply';
      readonly status: number;
      readonly body: string;
      readonly contentType?: string;
    }
  /** The reply waits for `release` (or `delayMs` of real time, when given). */
  | {
      readonly kind: 'hold';
      readonly status: number;
      readonly body: string;
      readonly delayMs?: number;
    }
  /** Announces the whole body's length, sends `sentBytes` of it, then drops the connection. */
  | { readonly kind: 'truncate'; readonly body: string; readonly sentBytes: number }
  /** Drops the connection without a reply. */
  | { readonly kind: 'reset' }
  /** Passes the request on to the upstream server, which applies it; the reply never comes. */
  | { readonly kind: 'forward-then-hang' }
  /** Holds the request, and passes it on (replying with the upstream's answer) at `release`. */
  | { readonly kind: 'forward-later' };

export const reply = (status: number, body: string, contentType?: string): ServerBehaviour => ({
  kind: 'reply',
  status,
  body,
  ...(contentType ? { contentType } : {}),
});

/** A real HTTP server on 127.0.0.1 that records each request and misbehaves per path as told. */
export interface FaultyServer {
  readonly url: string;
  readonly seen: SeenRequest[];
  /**
   * How `path` is answered from now on; paths not set answer 200 "{}", or pass on to the upstream
   * server when there is one.
   */
  behave(path: string, behaviour: ServerBehaviour): void;
  /** Back to the default for `path`. */
  forget(path: string): void;
  /** Stops listening: the port refuses connections, as a server that is down. */
  down(): Promise<void>;
  /** Listens again on the same port. */
  up(): Promise<void>;
  /** Sends the held replies of `path`; says how many. */
  release(path: string): number;
  held(path: string): number;
  /** Resolves once `count` requests have arrived in all. */
  waitFor(count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

export interface FaultyServerOptions {
  /** A server to pass requests on to (a proxy in front of the reference server). */
  readonly upstream?: string;
}

/** Passes one request on to `upstream` and answers with its reply; a failure drops the socket. */
function forward(
  upstream: string,
  method: string | undefined,
  path: string,
  headers: IncomingHttpHeaders,
  body: Buffer,
  onReply: (status: number, text: string) => void,
  onFailure: () => void,
): void {
  const target = new URL(path, upstream);
  const outgoing = httpRequest(
    target.href,
    {
      method,
      headers: {
        'content-type': headers['content-type'] ?? 'application/json',
        accept: headers.accept ?? '*/*',
        host: target.host,
      },
    },
    (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => onReply(reply.statusCode ?? 502, Buffer.concat(chunks).toString()));
    },
  );
  outgoing.on('error', onFailure);
  outgoing.end(body);
}

export async function startFaultyServer(options: FaultyServerOptions = {}): Promise<FaultyServer> {
  const seen: SeenRequest[] = [];
  const behaviours = new Map<string, ServerBehaviour>();
  const heldReplies = new Map<string, (() => void)[]>();
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  function send(res: ServerResponse, status: number, body: string, contentType: string): void {
    if (res.destroyed) return;
    res.writeHead(status, { 'Content-Type': contentType }).end(body);
  }

  function answer(
    path: string,
    res: ServerResponse,
    passOn: (onReply?: (status: number, text: string) => void) => void,
  ): void {
    const behaviour = behaviours.get(path);
    if (!behaviour && options.upstream) {
      passOn();
      return;
    }
    switch (behaviour?.kind ?? 'reply') {
      case 'forward-then-hang':
        passOn(() => undefined);
        return;
      case 'forward-later':
        heldReplies.set(path, [...(heldReplies.get(path) ?? []), () => passOn()]);
        return;
    }
    if (!behaviour) {
      send(res, 200, '{}', 'application/json');
      return;
    }
    switch (behaviour.kind) {
      case 'reply':
        send(res, behaviour.status, behaviour.body, behaviour.contentType ?? 'application/json');
        return;
      case 'hold': {
        const go = () => send(res, behaviour.status, behaviour.body, 'application/json');
        if (behaviour.delayMs !== undefined) {
          const timer = setTimeout(() => {
            timers.delete(timer);
            go();
          }, behaviour.delayMs);
          timers.add(timer);
        } else {
          heldReplies.set(path, [...(heldReplies.get(path) ?? []), go]);
        }
        return;
      }
      case 'truncate': {
        const bytes = Buffer.from(behaviour.body, 'utf8');
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(bytes.length),
        });
        res.write(bytes.subarray(0, behaviour.sentBytes), () => res.socket?.destroy());
        return;
      }
      case 'reset':
        res.socket?.destroy();
        return;
      default:
        return;
    }
  }

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      const body = Buffer.concat(chunks);
      seen.push({ method: req.method, path: req.url, headers: req.headers, body: body.toString() });
      const upstream = options.upstream;
      answer(path, res, (onReply) => {
        if (!upstream) {
          res.socket?.destroy();
          return;
        }
        forward(
          upstream,
          req.method,
          path,
          req.headers,
          body,
          onReply ?? ((status, text) => send(res, status, text, 'application/json')),
          () => res.socket?.destroy(),
        );
      });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    behave: (path, behaviour) => void behaviours.set(path, behaviour),
    forget: (path) => void behaviours.delete(path),
    down: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
    up: () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve)),
    release(path) {
      const waiting = heldReplies.get(path) ?? [];
      heldReplies.delete(path);
      for (const go of waiting) go();
      return waiting.length;
    },
    held: (path) => heldReplies.get(path)?.length ?? 0,
    async waitFor(count, timeoutMs = 5000) {
      const deadline = Date.now() + timeoutMs;
      while (seen.length < count) {
        if (Date.now() > deadline) {
          throw new Error(`expected ${count} requests, got ${seen.length}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        heldReplies.clear();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

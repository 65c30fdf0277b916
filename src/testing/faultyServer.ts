import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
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
  | { readonly kind: 'reset' };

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
  /** How `path` is answered from now on; paths not set answer 200 "{}". */
  behave(path: string, behaviour: ServerBehaviour): void;
  /** Sends the held replies of `path`; says how many. */
  release(path: string): number;
  held(path: string): number;
  /** Resolves once `count` requests have arrived in all. */
  waitFor(count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

export async function startFaultyServer(): Promise<FaultyServer> {
  const seen: SeenRequest[] = [];
  const behaviours = new Map<string, ServerBehaviour>();
  const heldReplies = new Map<string, (() => void)[]>();
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  function send(res: ServerResponse, status: number, body: string, contentType: string): void {
    if (res.destroyed) return;
    res.writeHead(status, { 'Content-Type': contentType }).end(body);
  }

  function answer(path: string, res: ServerResponse): void {
    const behaviour = behaviours.get(path) ?? reply(200, '{}');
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
    }
  }

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      seen.push({
        method: req.method,
        path: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      answer(path, res);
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

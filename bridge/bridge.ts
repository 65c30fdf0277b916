import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  answerOnSocket,
  checkHost,
  checkJsonBody,
  checkOrigin,
  ownHosts,
  ownOrigins,
  refuseFraming,
  requestTarget,
  type Refusal,
} from '../server/localRequests';
import { BodyTooLarge, readBody } from '../server/readBody';
import { BRIDGE_ROUTES, RELAY_PAGE_PARAM } from '../src/platform/bridge/routes';
import { TRACE_NAME } from '../src/platform/bridge/pageOptions';
import { sendError, sendFile, serveWebBuild } from './staticFiles';
import { RelayPlaces } from './relayPlaces';
import { findTrace, TRACE_LIMITS } from './traceFiles';
import { relayUdp, type BridgeLog, type RelayTimes } from './udpRelay';
import { RELAY_CLOSE } from '../src/platform/bridge/udpFrames';

export interface BridgeOptions {
  /** The exported web build: index.html, _expo/..., assets/... */
  readonly webDir: string;
  /** The game server; /api/* is forwarded there. */
  readonly serverUrl: string;
  /** The PC simulator's page; GET /bridge/pc-qr[?party=1] forwards to its /qr[?party=1]. */
  readonly pcUrl?: string;
  /** Folder of motion traces served at /bridge/traces/<name>. */
  readonly tracesDir: string;
  /** 0 (the default) for any. */
  readonly port?: number;
  /** One JSON-able record per relayed datagram, proxied request or error. */
  readonly log?: (event: Record<string, unknown>) => void;
  /** The relay's limits on time, shorter in tests. */
  readonly relay?: { readonly times?: RelayTimes; readonly evictIdleMs?: number };
}

export interface Bridge {
  /** Such as http://127.0.0.1:8790 */
  readonly url: string;
  /** Closes every WebSocket, UDP socket and the HTTP server. */
  close(): Promise<void>;
}

/** Bodies are small JSON objects, as the game server takes them. */
export const MAX_BODY_BYTES = 64 * 1024;
/** A datagram's base64 and its frame fit well inside this. */
const MAX_FRAME_BYTES = 256 * 1024;
const FORWARD_TIMEOUT_MS = 15_000;

/** The zxing reader that expo-camera's web scanner loads, from the installed package. */
function zxingWasmPath(): string | undefined {
  try {
    return require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  } catch {
    return undefined;
  }
}

interface Forward {
  readonly target: URL;
  readonly method: string;
  readonly contentType: string | undefined;
  readonly body: Buffer;
}

/** Sends one request on and hands back its status, Content-Type and body; rejects when unreachable. */
function forward({ target, method, contentType, body }: Forward) {
  return new Promise<{ status: number; type: string | undefined; body: Buffer }>(
    (resolve, reject) => {
      const outgoing = httpRequest(
        target.href,
        {
          method,
          timeout: FORWARD_TIMEOUT_MS,
          headers: {
            ...(contentType ? { 'Content-Type': contentType } : {}),
            'Content-Length': body.length,
          },
        },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () =>
            resolve({
              status: reply.statusCode ?? 502,
              type: reply.headers['content-type'],
              body: Buffer.concat(chunks),
            }),
          );
          reply.on('error', reject);
        },
      );
      outgoing.on('timeout', () => outgoing.destroy(new Error('no answer in time')));
      outgoing.on('error', reject);
      outgoing.end(body);
    },
  );
}

/**
 * The device bridge of the web home on 127.0.0.1: the web build, /api/* forwarded to the game
 * server, the UDP relay at /bridge/udp, the PC's QR text at /bridge/pc-qr, motion traces at
 * /bridge/traces/<name> and the QR reader's wasm at /bridge/zxing_reader.wasm.
 */
export async function startBridge(options: BridgeOptions): Promise<Bridge> {
  const log: BridgeLog = options.log ?? (() => undefined);
  const wasm = zxingWasmPath();
  /** Each open WebSocket with the end of its relay. */
  const relays = new Map<WebSocket, Promise<void>>();
  /** Refused WebSockets whose closing handshake is under way. */
  const refused = new Set<WebSocket>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const places = new RelayPlaces(
    options.relay?.evictIdleMs === undefined ? {} : { evictIdleMs: options.relay.evictIdleMs },
  );
  /** Set once the port is known. */
  let hosts: ReadonlySet<string> = new Set();
  let origins: ReadonlySet<string> = new Set();

  const forwardTo = async (
    request: IncomingMessage,
    response: ServerResponse,
    target: URL,
    body: Buffer,
  ) => {
    const method = request.method ?? 'GET';
    const path = target.pathname + target.search;
    try {
      const reply = await forward({
        target,
        method,
        contentType: request.headers['content-type'],
        body,
      });
      log({ event: 'http', method, path, status: reply.status });
      response.writeHead(reply.status, {
        'Content-Type': reply.type ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      response.end(reply.body);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      log({ event: 'error', where: 'forward', method, path, message });
      sendError(response, 502, `${target.origin} cannot be reached: ${message}`);
    }
  };

  const api = async (request: IncomingMessage, response: ServerResponse, url: URL) => {
    // Same-origin requests of the app, or programs that send no Origin; JSON only.
    const takesBody = request.method !== 'GET' && request.method !== 'HEAD';
    const refused =
      checkOrigin(request, origins) ?? (takesBody ? checkJsonBody(request) : undefined);
    if (refused) {
      log({ event: 'http', method: request.method, path: url.pathname, status: refused.status });
      sendError(response, refused.status, refused.message);
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(request, MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        log({ event: 'http', method: request.method, path: url.pathname, status: 413 });
        sendError(response, 413, error.message);
      } else {
        response.destroy();
      }
      return;
    }
    await forwardTo(request, response, new URL(url.pathname + url.search, options.serverUrl), body);
  };

  const pcQr = async (request: IncomingMessage, response: ServerResponse, url: URL) => {
    if (options.pcUrl === undefined) {
      sendError(response, 503, 'no PC simulator is known to the bridge');
      return;
    }
    const target = new URL('/qr', options.pcUrl);
    if (url.searchParams.get('party') === '1') target.search = '?party=1';
    await forwardTo(request, response, target, Buffer.alloc(0));
  };

  const trace = async (request: IncomingMessage, response: ServerResponse, pathname: string) => {
    let name: string;
    try {
      name = decodeURIComponent(pathname.slice(BRIDGE_ROUTES.traces.length));
    } catch {
      name = '';
    }
    if (!TRACE_NAME.test(name)) {
      sendError(response, 400, 'a trace name is letters, digits, ".", "_" or "-" ending in .csv');
      return;
    }
    const found = await findTrace(options.tracesDir, name);
    if (typeof found === 'string') {
      await sendFile(request, response, found, 'revalidate', TRACE_LIMITS);
    } else {
      log({ event: 'http', method: request.method, path: pathname, status: found.status });
      sendError(response, found.status, found.message);
    }
  };

  const route = async (request: IncomingMessage, response: ServerResponse) => {
    const url = requestTarget(request);
    if (!url) return sendError(response, 400, 'the request target cannot be read');
    const wrongHost = checkHost(request, hosts);
    if (wrongHost) return sendError(response, wrongHost.status, wrongHost.message);
    const { pathname } = url;
    const method = request.method ?? 'GET';
    const head = method === 'HEAD';
    if (pathname.startsWith('/api/')) return api(request, response, url);
    if (method !== 'GET' && !head) {
      response.setHeader('Allow', 'GET, HEAD');
      return sendError(response, 405, `${pathname} takes GET`);
    }
    if (pathname === BRIDGE_ROUTES.pcQr) return pcQr(request, response, url);
    if (pathname.startsWith(BRIDGE_ROUTES.traces)) return trace(request, response, pathname);
    if (pathname === BRIDGE_ROUTES.zxingWasm) {
      if (wasm) return sendFile(request, response, wasm, 'revalidate');
      return sendError(response, 404, 'zxing-wasm is not installed');
    }
    if (pathname.startsWith('/bridge/')) return sendError(response, 404, `no ${pathname}`);
    return serveWebBuild(options.webDir, pathname, request, response);
  };

  const server = createServer((request, response) => {
    refuseFraming(response);
    route(request, response).catch((error: unknown) => {
      log({ event: 'error', where: 'http', path: request.url, message: String(error) });
      sendError(response, 500, 'the bridge failed');
    });
  });

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = requestTarget(request);
    const refusal: Refusal | undefined = !url
      ? { status: 400, message: 'the request target cannot be read' }
      : (checkHost(request, hosts) ??
        checkOrigin(request, origins, true) ??
        (url.pathname === BRIDGE_ROUTES.udp
          ? undefined
          : { status: 404, message: `no WebSocket at ${url.pathname}` }));
    if (refusal || !url) {
      const told = refusal ?? { status: 400, message: 'the request target cannot be read' };
      log({ event: 'relay-refused', status: told.status, message: told.message });
      answerOnSocket(socket, told);
      return;
    }
    const page = url.searchParams.get(RELAY_PAGE_PARAM) ?? '';
    let evicted: (() => void) | undefined;
    let evictOnOpen = false;
    const place = places.take(page, () => (evicted ? evicted() : (evictOnOpen = true)));
    if (!place) {
      // A page of this bridge: the WebSocket opens and closes at once with the reason, which a
      // browser's page can read (it cannot read an HTTP status refused at the handshake).
      const message = places.fullMessage(page);
      log({ event: 'relay-refused', status: RELAY_CLOSE.refused, message });
      wss.handleUpgrade(request, socket, head, (ws) => {
        refused.add(ws);
        ws.once('close', () => refused.delete(ws));
        ws.close(RELAY_CLOSE.refused, message);
      });
      return;
    }
    // A handshake that ws refuses never reaches the callback: the closed socket frees the place.
    socket.once('close', () => place.release());
    wss.handleUpgrade(request, socket, head, (ws) => {
      evicted = () => {
        log({ event: 'relay-closed', reason: 'idle while the relay is full' });
        ws.close(RELAY_CLOSE.idleWhileFull, 'idle while the relay was full');
      };
      if (evictOnOpen) evicted();
      const ended = relayUdp(ws, log, {
        ...(options.relay?.times ? { times: options.relay.times } : {}),
        onActive: () => place.touch(),
      });
      relays.set(ws, ended);
      void ended.then(() => {
        relays.delete(ws);
        place.release();
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  hosts = ownHosts(port);
  origins = ownOrigins(hosts);

  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      // Each WebSocket's end closes its UDP socket.
      for (const ws of refused) ws.terminate();
      const ending = [...relays];
      for (const [ws] of ending) ws.terminate();
      await Promise.all(ending.map(([, ended]) => ended));
      wss.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

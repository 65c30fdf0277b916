import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CoinsBelowZero, openGameDatabase, type GameDatabase } from './database';
import { endpoints, type Reply } from './endpoints';
import { defaultServerSettings, type ServerSettings } from './settings';
import { urlHost } from './listenHost';
import { BodyTooLarge, readBody } from './readBody';
import { BadRequest } from './validate';
import {
  checkHost,
  checkJsonBody,
  checkOrigin,
  ownHosts,
  ownOrigins,
  refuseFraming,
  refuseUpgrades,
  requestTarget,
  type Refusal,
} from './localRequests';

/** Bodies are small JSON objects; anything larger is refused before it is read whole. */
const MAX_BODY_BYTES = 64 * 1024;

export interface GameServerOptions {
  readonly settings?: Partial<ServerSettings>;
  readonly now?: () => number;
  readonly random?: () => number;
}

export interface GameServer {
  /** Base URL, such as http://127.0.0.1:8787. */
  readonly url: string;
  readonly db: GameDatabase;
  close(): Promise<void>;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function parseBody(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'the body is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** A request's own answer: the endpoint's reply, or the refusal of what its body asks. */
function answerOf(handle: () => Reply): readonly [status: number, reply: Reply] {
  try {
    return [200, handle()];
  } catch (error) {
    if (error instanceof BadRequest) return [400, { Error: error.message }];
    // The phone takes the server's count from a refused spend.
    if (error instanceof CoinsBelowZero) return [409, { Error: error.message, Coin: error.coin }];
    throw error;
  }
}

const MAX_REQUEST_ID = 128;

/**
 * The `RequestID` of a body that carries one, with the user it belongs to; a repeat of the same
 * id by the same user gets the first answer and changes nothing.
 */
function requestKey(body: Record<string, unknown>): { user: string; id: string } | undefined {
  const id = body.RequestID;
  if (id === undefined) return undefined;
  if (typeof id !== 'string' || id === '' || id.length > MAX_REQUEST_ID || !id.isWellFormed()) {
    throw new HttpError(400, `RequestID must be a text of 1 to ${MAX_REQUEST_ID} characters`);
  }
  const user = typeof body.UserID === 'string' ? body.UserID : body.PlayerID;
  return typeof user === 'string' ? { user, id } : undefined;
}

function send(response: ServerResponse, status: number, reply: Reply): void {
  if (response.headersSent) return;
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(reply));
}

/**
 * The reference game server: the app's endpoints on a SQLite file under the data directory. Every
 * request is answered with JSON; bad input gets a 4xx and an `Error` text, never a crash.
 */
export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const settings: ServerSettings = { ...defaultServerSettings, ...options.settings };
  const db = openGameDatabase(settings.dataDir, options.now, options.random);
  const context = { db, settings };
  /** Set once the port is known. */
  let hosts: ReadonlySet<string> = new Set();
  let origins: ReadonlySet<string> = new Set();
  const refuse = (refusal: Refusal | undefined) => {
    if (refusal) throw new HttpError(refusal.status, refusal.message);
  };

  const server = createServer((request, response) => {
    refuseFraming(response);
    void (async () => {
      try {
        const target = requestTarget(request);
        if (!target) throw new HttpError(400, 'the request target cannot be read');
        refuse(checkHost(request, hosts));
        refuse(checkOrigin(request, origins));
        const path = target.pathname;
        const endpoint = endpoints[path];
        if (!endpoint) throw new HttpError(404, `no endpoint ${path}`);
        if (request.method !== endpoint.method) {
          response.setHeader('Allow', endpoint.method);
          throw new HttpError(405, `${path} takes ${endpoint.method}`);
        }
        refuse(checkJsonBody(request));
        const body = parseBody((await readBody(request, MAX_BODY_BYTES)).toString('utf8'));
        const handle = () => endpoint.handle(body, context);
        const key = requestKey(body);
        const [status, reply] = key
          ? db.answerOnce(key.user, key.id, () => answerOf(handle))
          : answerOf(handle);
        send(response, status, reply);
      } catch (error) {
        if (error instanceof HttpError) send(response, error.status, { Error: error.message });
        else if (error instanceof BodyTooLarge) send(response, 413, { Error: error.message });
        else send(response, 500, { Error: 'the server failed' });
      }
    })();
  });

  refuseUpgrades(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // A server given a LAN address for a real phone answers at that address as well.
  hosts = ownHosts(port, [urlHost(settings.host)]);
  origins = ownOrigins(hosts);
  return {
    url: `http://${urlHost(settings.host)}:${port}`,
    db,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}

import WebSocket from 'ws';
import { BRIDGE_ROUTES, RELAY_PAGE_PARAM } from '../platform/bridge/routes';

export interface RelayAnswer {
  /**
   * 101 once the relay has bound a socket for it, the HTTP status of a handshake refused, or the
   * close code of a WebSocket the bridge closed before it bound.
   */
  readonly status: number;
  /** The bridge's reason with a close code. */
  readonly reason: string;
  readonly ws: WebSocket;
  /** Resolves with the close code and reason once the WebSocket has closed. */
  readonly closed: Promise<{ code: number; reason: string }>;
}

export interface RelayClientOptions {
  readonly origin?: string;
  readonly host?: string;
  readonly page?: string;
  /** Asks the relay to bind at once, as the app's socket does; false leaves it unbound. */
  readonly bind?: boolean;
  /** Answers the relay's pings, as browsers do; false plays a page that has gone. */
  readonly autoPong?: boolean;
}

/** A client of the bridge's UDP relay, as a page or a program that writes its own frames. */
export function openRelay(
  bridgeUrl: string,
  options: RelayClientOptions = {},
): Promise<RelayAnswer> {
  const url = new URL(bridgeUrl.replace(/^http/, 'ws'));
  url.pathname = BRIDGE_ROUTES.udp;
  if (options.page !== undefined) url.searchParams.set(RELAY_PAGE_PARAM, options.page);
  const ws = new WebSocket(url.toString(), {
    autoPong: options.autoPong ?? true,
    ...(options.origin ? { origin: options.origin } : {}),
    ...(options.host ? { headers: { Host: options.host } } : {}),
  });
  ws.on('error', () => undefined);
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  return new Promise((resolve) => {
    ws.on('unexpected-response', (_, response) => {
      resolve({ status: response.statusCode ?? 0, reason: '', ws, closed });
      ws.terminate();
    });
    ws.once('open', () => {
      // A refused WebSocket opens too, and closes at once: a ping's answer shows it stayed.
      if (options.bind === false) ws.ping();
      else ws.send('{"type":"bind"}');
    });
    ws.once('pong', () => resolve({ status: 101, reason: '', ws, closed }));
    ws.on('message', (data: Buffer) => {
      if (data.toString().includes('"bound"')) resolve({ status: 101, reason: '', ws, closed });
    });
    void closed.then(({ code, reason }) => resolve({ status: code, reason, ws, closed }));
  });
}

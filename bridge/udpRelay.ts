import { createSocket, type Socket } from 'node:dgram';
import type { WebSocket } from 'ws';
import { loggedDatagram } from '../scripts/stack/redact';
import {
  BRIDGE_UDP_ADDRESS,
  readPageFrame,
  RELAY_CLOSE,
  type BridgeFrame,
} from '../src/platform/bridge/udpFrames';

export type BridgeLog = (event: Record<string, unknown>) => void;

/**
 * Frames a page has not read yet, in bytes, beyond which datagrams for it are dropped, as a full
 * socket buffer drops them: a page that stops reading must not grow the bridge. About a dozen of
 * the largest datagrams.
 */
export const MAX_UNREAD_BYTES = 1024 * 1024;

const logText = (bytes: Buffer) => loggedDatagram(bytes.toString('utf8'));

/** Closes a socket that may be closed already; `done` runs either way. */
function closeQuietly(socket: Socket, done: () => void = () => undefined): void {
  try {
    socket.close(done);
  } catch {
    // Already closed.
    done();
  }
}

export interface RelayTimes {
  /** A page that has neither bound nor sent within this is closed, ms. */
  readonly bindWithinMs: number;
  /** The relay pings its page this often; a page that has not answered the last ping is gone, ms. */
  readonly pingEveryMs: number;
}

export const RELAY_TIMES: RelayTimes = { bindWithinMs: 5_000, pingEveryMs: 15_000 };

export interface RelayOptions {
  readonly times?: RelayTimes;
  /** Each frame from the page and each datagram for it: the socket is in use. */
  readonly onActive?: () => void;
}

/**
 * One page socket: a real udp4 socket on 127.0.0.1 for the life of its WebSocket. It binds on
 * the page's "bind" or its first "send", whichever comes first, and sends to 127.0.0.1 only.
 * Resolves once the WebSocket has closed and the UDP socket with it.
 */
export function relayUdp(
  ws: WebSocket,
  log: BridgeLog,
  { times = RELAY_TIMES, onActive = () => undefined }: RelayOptions = {},
): Promise<void> {
  let udp: Socket | undefined;
  let bound: Promise<number> | undefined;
  let closed = false;
  /** Datagrams dropped since the page last kept up. */
  let unread = 0;

  // A WebSocket that never binds holds a place for nothing.
  const bindTimer = setTimeout(() => {
    if (bound || closed) return;
    log({ event: 'relay-closed', reason: 'not bound in time' });
    ws.close(RELAY_CLOSE.notBound, `no bind within ${times.bindWithinMs} ms`);
  }, times.bindWithinMs);
  // Browsers answer pings by themselves, also in a background tab; no answer means no page.
  let answered = true;
  ws.on('pong', () => {
    answered = true;
  });
  const pingTimer = setInterval(() => {
    if (!answered) {
      log({ event: 'relay-closed', reason: 'the page no longer answers' });
      ws.terminate();
      return;
    }
    answered = false;
    ws.ping();
  }, times.pingEveryMs);
  bindTimer.unref();
  pingTimer.unref();

  const reply = (frame: BridgeFrame) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  };

  /** Binds once; a port asked for that is taken, or not to be had, gives way to any free one. */
  const bind = (asked?: number): Promise<number> => {
    if (bound) return bound;
    bound = bindOn(asked).catch((error: unknown) => {
      if (asked === undefined || closed) throw error;
      log({ event: 'udp-bind', asked, message: `${String(error)}; any free port instead` });
      return bindOn(undefined);
    });
    bound.then(
      (port) => reply({ type: 'bound', address: BRIDGE_UDP_ADDRESS, port }),
      (error: unknown) => {
        log({ event: 'error', where: 'udp-bind', message: String(error) });
        reply({ type: 'error', error: `bind failed: ${String(error)}` });
      },
    );
    return bound;
  };

  const bindOn = (port: number | undefined): Promise<number> => {
    const socket = createSocket('udp4');
    udp = socket;
    socket.on('message', (bytes, from) => {
      onActive();
      if (ws.bufferedAmount > MAX_UNREAD_BYTES) {
        // One line when the page falls behind and one when it catches up, not one a datagram.
        if (unread === 0)
          log({ event: 'udp-drop', reason: 'the page is not reading', unread: ws.bufferedAmount });
        unread += 1;
        return;
      }
      if (unread > 0) {
        log({ event: 'udp-drop', reason: 'the page reads again', dropped: unread });
        unread = 0;
      }
      log({
        event: 'udp-in',
        localPort: socket.address().port,
        from: `${from.address}:${from.port}`,
        bytes: bytes.length,
        text: logText(bytes),
      });
      reply({
        type: 'message',
        address: from.address,
        port: from.port,
        bytes: bytes.toString('base64'),
      });
    });
    return new Promise<number>((resolve, reject) => {
      socket.once('error', (error) => {
        udp = undefined;
        closeQuietly(socket);
        reject(error);
      });
      socket.bind({ address: BRIDGE_UDP_ADDRESS, port: port ?? 0 }, () => {
        socket.removeAllListeners('error');
        // Later failures (an unreachable port on some systems) are told, and the socket stays.
        socket.on('error', (error) => {
          log({ event: 'error', where: 'udp', message: error.message });
          reply({ type: 'error', error: error.message });
        });
        resolve(socket.address().port);
      });
    });
  };

  const send = async (id: number, address: string, port: number, base64: string) => {
    if (address !== BRIDGE_UDP_ADDRESS) {
      log({ event: 'udp-refused', to: `${address}:${port}` });
      reply({ type: 'sent', id, error: `the bridge sends to ${BRIDGE_UDP_ADDRESS} only` });
      return;
    }
    const bytes = Buffer.from(base64, 'base64');
    let localPort: number;
    try {
      localPort = await bind();
    } catch (error) {
      reply({ type: 'sent', id, error: `bind failed: ${String(error)}` });
      return;
    }
    if (closed || !udp) return;
    log({
      event: 'udp-out',
      localPort,
      to: `${address}:${port}`,
      bytes: bytes.length,
      text: logText(bytes),
    });
    try {
      udp.send(bytes, port, address, (error) =>
        reply(error ? { type: 'sent', id, error: error.message } : { type: 'sent', id }),
      );
    } catch (error) {
      reply({ type: 'sent', id, error: String(error) });
    }
  };

  ws.on('message', (data, isBinary) => {
    // Frames are JSON text; a binary message is malformed.
    const frame =
      isBinary || !Buffer.isBuffer(data) ? undefined : readPageFrame(data.toString('utf8'));
    if (!frame) {
      log({ event: 'udp-drop', reason: 'malformed frame' });
      return;
    }
    onActive();
    if (frame.type === 'bind') void bind(frame.port).catch(() => undefined);
    else void send(frame.id, frame.address, frame.port, frame.bytes);
  });

  ws.on('error', (error) => log({ event: 'error', where: 'websocket', message: error.message }));
  return new Promise<void>((resolve) => {
    ws.on('close', () => {
      closed = true;
      clearTimeout(bindTimer);
      clearInterval(pingTimer);
      if (!bound) {
        resolve();
        return;
      }
      // A bind under way finishes first, on the port asked for or, that taken, on another; the
      // socket to close is the one it ends on (a failed attempt has closed its own already).
      bound.then(
        (localPort) => {
          const socket = udp;
          udp = undefined;
          if (!socket) return resolve();
          closeQuietly(socket, () => {
            log({ event: 'udp-closed', localPort });
            resolve();
          });
        },
        () => resolve(),
      );
    });
  });
}

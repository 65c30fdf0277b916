import {
  base64ToBytes,
  bytesToBase64,
  readBridgeFrame,
  RELAY_CLOSE,
  type BridgeFrame,
  type PageFrame,
} from '../bridge/udpFrames';
import type { LogPort } from '../log/types';
import type { UdpPort, UdpSender, UdpSocket } from './types';

/**
 * What the adapter needs of a WebSocket: the browser's, or the `ws` package's in Node. The event
 * handler slots are typed loosely because the two libraries type their events differently.
 */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: unknown;
  onmessage: unknown;
  onclose: unknown;
  onerror: unknown;
  send(data: string): void;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface WebUdpOptions {
  /** The bridge's relay, such as ws://127.0.0.1:8790/bridge/udp. */
  readonly url: string;
  readonly WebSocket: WebSocketConstructor;
  readonly log?: LogPort;
  /**
   * Whether the relay has room for the page: the reason when the bridge closed a socket for want
   * of room (refused, or its idle place given to another page), undefined once a socket binds.
   */
  readonly onRelayRoom?: (refusal: string | undefined) => void;
}

const OPEN = 1;

/** The relay's URL on the page's own host: ws for http pages, wss for https. */
export function bridgeSocketUrl(origin: string, path: string): string {
  const url = new URL(path, origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

function textOf(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    return new TextDecoder().decode(data);
  }
  return undefined;
}

/** UDP through the device bridge: each socket is one WebSocket, relayed to a real socket there. */
/** The close codes after which the page should be told the relay has no room for it. */
const NO_ROOM: ReadonlySet<number> = new Set([RELAY_CLOSE.refused, RELAY_CLOSE.idleWhileFull]);

export function createWebUdp({ url, WebSocket, log, onRelayRoom }: WebUdpOptions): UdpPort {
  return {
    createSocket(): UdpSocket {
      const ws = new WebSocket(url);
      /** Frames written before the WebSocket opened, in order. */
      const queued: string[] = [];
      const pending = new Map<number, (error?: Error) => void>();
      const handlers: ((bytes: Uint8Array, from: UdpSender) => void)[] = [];
      const closedHandlers: (() => void)[] = [];
      let nextId = 0;
      let port: number | undefined;
      let closed = false;
      /** Set once the WebSocket has failed or closed; every send fails from then on. */
      let lost: Error | undefined;

      const write = (frame: PageFrame) => {
        const text = JSON.stringify(frame);
        if (ws.readyState !== OPEN) {
          queued.push(text);
          return;
        }
        try {
          ws.send(text);
        } catch (error) {
          lose(String(error));
        }
      };

      const lose = (reason: string) => {
        if (lost) return;
        lost = new Error(reason);
        queued.length = 0;
        port = undefined;
        const waiting = [...pending.values()];
        pending.clear();
        if (!closed) {
          log?.warn('UDP bridge connection lost', reason);
          for (const onDone of waiting) onDone(lost);
          for (const handler of closedHandlers) handler();
        }
      };

      const received = (frame: BridgeFrame) => {
        switch (frame.type) {
          case 'bound':
            port = frame.port;
            onRelayRoom?.(undefined);
            return;
          case 'sent': {
            const onDone = pending.get(frame.id);
            pending.delete(frame.id);
            onDone?.(frame.error === undefined ? undefined : new Error(frame.error));
            return;
          }
          case 'message': {
            const bytes = base64ToBytes(frame.bytes);
            const from = { address: frame.address, port: frame.port };
            for (const handler of handlers) handler(bytes, from);
            return;
          }
          case 'error':
            log?.warn('UDP socket error', frame.error);
            return;
        }
      };

      ws.onopen = () => {
        for (const text of queued.splice(0)) ws.send(text);
      };
      ws.onmessage = (event: { data: unknown }) => {
        const text = textOf(event.data);
        const frame = text === undefined ? undefined : readBridgeFrame(text);
        if (frame) received(frame);
      };
      ws.onerror = () => lose('the bridge connection failed');
      ws.onclose = (event: { code?: unknown; reason?: unknown }) => {
        const reason = typeof event.reason === 'string' ? event.reason : '';
        if (typeof event.code === 'number' && NO_ROOM.has(event.code)) {
          onRelayRoom?.(reason);
          lose(`the bridge refused the relay: ${reason}`);
        } else lose('the bridge connection closed');
      };

      return {
        onClosed(handler) {
          closedHandlers.push(handler);
        },
        bind(_address, localPort) {
          // The bridge binds its socket to 127.0.0.1 whatever address the app asks for; a port
          // asked for again (a socket opened anew after the bridge connection dropped) it tries
          // to have again, so the PC still knows the page by it.
          if (lost || closed) return;
          write(localPort === undefined ? { type: 'bind' } : { type: 'bind', port: localPort });
        },
        send(bytes, toPort, address, onDone) {
          if (closed || lost) {
            onDone?.(lost ?? new Error('socket closed'));
            return;
          }
          const id = nextId++;
          if (onDone) pending.set(id, onDone);
          write({ type: 'send', id, address, port: toPort, bytes: bytesToBase64(bytes) });
        },
        onMessage(handler) {
          handlers.push(handler);
        },
        localPort: () => (closed ? undefined : port),
        close() {
          if (closed) return;
          closed = true;
          pending.clear();
          queued.length = 0;
          ws.close();
        },
      };
    },
  };
}

// The UDP relay between a page and the device bridge: one WebSocket per socket, one JSON text
// frame per WebSocket message, datagram bytes in base64. The bridge binds its real socket to
// 127.0.0.1 and sends to 127.0.0.1 only.
//
//   page -> bridge   {"type":"bind"}  or  {"type":"bind","port":53211} (a port to have again)
//                    {"type":"send","id":7,"address":"127.0.0.1","port":8001,"bytes":"e30="}
//   bridge -> page   {"type":"bound","address":"127.0.0.1","port":53211}
//                    {"type":"sent","id":7}  or  {"type":"sent","id":7,"error":"..."}
//                    {"type":"message","address":"127.0.0.1","port":8001,"bytes":"..."}
//                    {"type":"error","error":"..."}   (the socket failed; it stays open)
//
// The bridge closes a relay WebSocket with one of RELAY_CLOSE's codes and a reason text when it
// refuses the page (every place taken), when the page has not bound within a few seconds, or
// when its socket, idle for long, gives its place to a new page while the relay is full.

import { isJsonObject, readJson } from '../../link/json';

/** The one address the bridge's sockets bind to and send to. */
export const BRIDGE_UDP_ADDRESS = '127.0.0.1';

/** The lowest port a page may ask the bridge to bind: the system's own ports stay out of reach. */
export const LOWEST_PAGE_PORT = 1024;

/** Close codes of the relay's WebSocket (the range 4000 to 4999 is the application's own). */
export const RELAY_CLOSE = {
  /** No place for another relay socket: the reason says which limit. */
  refused: 4001,
  /** Neither "bind" nor "send" came within the time allowed. */
  notBound: 4002,
  /** Idle for long while the relay was full: the place went to a new page. */
  idleWhileFull: 4003,
} as const;

export type PageFrame =
  | { readonly type: 'bind'; readonly port?: number }
  | {
      readonly type: 'send';
      readonly id: number;
      readonly address: string;
      readonly port: number;
      readonly bytes: string;
    };

export type BridgeFrame =
  | { readonly type: 'bound'; readonly address: string; readonly port: number }
  | { readonly type: 'sent'; readonly id: number; readonly error?: string }
  | {
      readonly type: 'message';
      readonly address: string;
      readonly port: number;
      readonly bytes: string;
    }
  | { readonly type: 'error'; readonly error: string };

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

type Fields = Readonly<Record<string, unknown>>;

function readObject(text: string): Fields | undefined {
  const value = readJson(text);
  return isJsonObject(value) ? value : undefined;
}

const isPort = (value: unknown, min: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= 65535;
const isId = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;
const isText = (value: unknown): value is string => typeof value === 'string';
const isBase64 = (value: unknown): value is string => isText(value) && BASE64.test(value);

/** A frame from a page, or undefined for anything malformed. */
export function readPageFrame(text: string): PageFrame | undefined {
  const frame = readObject(text);
  if (frame?.type === 'bind') {
    if (frame.port === undefined) return { type: 'bind' };
    return isPort(frame.port, LOWEST_PAGE_PORT) ? { type: 'bind', port: frame.port } : undefined;
  }
  if (frame?.type !== 'send') return undefined;
  const { id, address, port, bytes } = frame;
  if (!isId(id) || !isText(address) || !isPort(port, 1) || !isBase64(bytes)) return undefined;
  return { type: 'send', id, address, port, bytes };
}

/** A frame from the bridge, or undefined for anything malformed. */
export function readBridgeFrame(text: string): BridgeFrame | undefined {
  const frame = readObject(text);
  switch (frame?.type) {
    case 'bound':
      return isText(frame.address) && isPort(frame.port, 1)
        ? { type: 'bound', address: frame.address, port: frame.port }
        : undefined;
    case 'sent':
      if (!isId(frame.id)) return undefined;
      return isText(frame.error)
        ? { type: 'sent', id: frame.id, error: frame.error }
        : { type: 'sent', id: frame.id };
    case 'message':
      return isText(frame.address) && isPort(frame.port, 0) && isBase64(frame.bytes)
        ? { type: 'message', address: frame.address, port: frame.port, bytes: frame.bytes }
        : undefined;
    case 'error':
      return isText(frame.error) ? { type: 'error', error: frame.error } : undefined;
    default:
      return undefined;
  }
}

/** Base64 with the browser's own codec (also global in Node), in slices that fit an argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

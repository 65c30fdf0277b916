import { connect, type Socket } from 'node:net';
import { BRIDGE_ROUTES } from '../platform/bridge/routes';

export interface StalledPage {
  /** The UDP port the bridge bound for the page. */
  readonly relayPort: number;
  close(): void;
}

/**
 * A page of the bridge that opens the UDP relay, has it bind, and then reads nothing more: a
 * WebSocket written by hand on a TCP socket whose reading stops after the "bound" frame.
 */
export function openStalledPage(bridgeUrl: string): Promise<StalledPage> {
  const { port, host } = new URL(bridgeUrl);
  const tcp: Socket = connect(Number(port), '127.0.0.1');
  tcp.on('error', () => undefined);
  tcp.write(
    `GET ${BRIDGE_ROUTES.udp} HTTP/1.1\r\nHost: ${host}\r\nOrigin: ${bridgeUrl}\r\n` +
      'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
  );
  // A masked text frame: {"type":"bind"}.
  const payload = Buffer.from('{"type":"bind"}');
  const mask = Buffer.from([1, 2, 3, 4]);
  const masked = payload.map((byte, i) => byte ^ (mask[i % 4] ?? 0));
  tcp.write(Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, masked]));
  let seen = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      tcp.destroy();
      reject(new Error(`the relay did not bind: ${seen.slice(0, 200)}`));
    }, 3000);
    tcp.on('data', (chunk: Buffer) => {
      seen += chunk.toString('latin1');
      const relayPort = /"port":(\d+)/.exec(seen)?.[1];
      if (relayPort === undefined) return;
      clearTimeout(timer);
      tcp.pause();
      resolve({ relayPort: Number(relayPort), close: () => tcp.destroy() });
    });
  });
}

/** Sends `count` datagrams of `bytes` bytes to a port on 127.0.0.1, one per turn of the loop. */
export async function floodUdp(
  send: (bytes: Buffer, port: number, address: string, done: () => void) => void,
  port: number,
  { count, bytes, until }: { count: number; bytes: number; until?: () => boolean },
): Promise<void> {
  const datagram = Buffer.alloc(bytes, 0x61);
  for (let i = 0; i < count && !until?.(); i++) {
    await new Promise<void>((resolve) => send(datagram, port, '127.0.0.1', resolve));
    await new Promise((resolve) => setImmediate(resolve));
  }
}

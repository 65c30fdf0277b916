/*
 * Opens IPv4 sockets with Node's dgram behind the app's socket interface. Two flags per socket
 * follow its life: `bound` is set by the listening event, since binding finishes later than the
 * call, and `closed` by whichever comes first, the app's `close` or a close event from outside.
 */
import { createSocket as createDgramSocket } from 'node:dgram';
import type { LogPort } from '../log/types';
import type { UdpPort, UdpSocket } from './types';

export function createNodeUdp(log?: LogPort): UdpPort {
  return {
    createSocket(): UdpSocket {
      const socket = createDgramSocket('udp4');
      let bound = false;
      let closed = false;
      const closedHandlers: (() => void)[] = [];
      // Node throws an error event that has no listener, so this one is needed even without a log.
      socket.on('error', (error) => log?.warn('UDP socket error', error.message));
      socket.on('listening', () => {
        bound = true;
      });
      socket.on('close', () => {
        if (closed) return;
        closed = true;
        for (const handler of closedHandlers) handler();
      });
      return {
        bind(localAddress, localPort) {
          socket.bind({ port: localPort ?? 0, ...(localAddress ? { address: localAddress } : {}) });
        },
        onClosed(handler) {
          closedHandlers.push(handler);
        },
        send(bytes, port, address, onDone) {
          if (closed) {
            onDone?.(new Error('socket closed'));
            return;
          }
          try {
            // dgram may pass null on success, while `onDone` expects undefined.
            socket.send(bytes, port, address, (error) => onDone?.(error ?? undefined));
          } catch (error) {
            onDone?.(error instanceof Error ? error : new Error(String(error)));
          }
        },
        onMessage(handler) {
          // A Buffer can sit inside a larger ArrayBuffer, so the view needs its offset and length;
          // the bytes are not copied.
          socket.on('message', (msg, rinfo) =>
            handler(new Uint8Array(msg.buffer, msg.byteOffset, msg.byteLength), rinfo),
          );
        },
        localPort() {
          // `address()` throws on a socket that is unbound or closed, so both flags are checked
          // first.
          return bound && !closed ? socket.address().port : undefined;
        },
        close() {
          if (closed) return;
          closed = true;
          socket.close();
        },
      };
    },
  };
}

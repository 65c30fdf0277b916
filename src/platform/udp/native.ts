/*
 * Opens IPv4 sockets through react-native-udp behind the app's socket interface, reporting send
 * failures through the callback. One `closed` flag per socket ties the parts together: it makes
 * later sends fail at once, and it tells a close from outside, which runs the `onClosed` handlers,
 * from the app's own.
 */
import UdpSockets from 'react-native-udp';
import type { LogPort } from '../log/types';
import type { UdpPort, UdpSocket } from './types';

export function createNativeUdp(log: LogPort): UdpPort {
  return {
    createSocket(): UdpSocket {
      const socket = UdpSockets.createSocket({ type: 'udp4' });
      let closed = false;
      const closedHandlers: (() => void)[] = [];
      socket.on('error', (error: unknown) => log.warn('UDP socket error', String(error)));
      socket.on('close', () => {
        if (closed) return;
        closed = true;
        for (const handler of closedHandlers) handler();
      });
      return {
        bind(localAddress, localPort) {
          if (localAddress) socket.bind(localPort ?? 0, localAddress);
          else socket.bind(localPort ?? 0);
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
            socket.send(bytes, 0, bytes.length, port, address, (error) => onDone?.(error));
          } catch (error) {
            // `send` must not throw to its caller, so a synchronous failure takes the same path as
            // a reported one.
            onDone?.(error instanceof Error ? error : new Error(String(error)));
          }
        },
        onMessage(handler) {
          socket.on('message', (msg: Uint8Array, rinfo: { address: string; port: number }) =>
            handler(msg, rinfo),
          );
        },
        localPort() {
          try {
            return socket.address().port;
          } catch {
            // No address can be read, as before binding, so the port is not known.
            return undefined;
          }
        },
        close() {
          if (closed) return;
          // Set before the native close, so that the close event it causes does not run the
          // `onClosed` handlers.
          closed = true;
          socket.close();
        },
      };
    },
  };
}

import type { RepeatingTimer, TimerPort } from '../../src/platform/timers/types';
import type { UdpPort, UdpSocket } from '../../src/platform/udp/types';

/**
 * The run's timers and sockets, all ended by `close`. A reply that lands after the end (a QR
 * check still under way at a time-out, say) may still start a pairing; its timer and socket are
 * then inert, so nothing of the run outlives it.
 */
export class RunLifetime {
  private readonly timers = new Set<RepeatingTimer>();
  private readonly sockets = new Set<UdpSocket>();
  private closed = false;

  timerPort(base: TimerPort): TimerPort {
    return {
      every: (periodMs, onTick) => {
        if (this.closed) return { stop: () => undefined };
        const timer = base.every(periodMs, onTick);
        const handle: RepeatingTimer = {
          stop: () => {
            this.timers.delete(handle);
            timer.stop();
          },
        };
        this.timers.add(handle);
        return handle;
      },
    };
  }

  udpPort(base: UdpPort): UdpPort {
    return {
      createSocket: () => {
        if (this.closed) return inertSocket;
        const socket = base.createSocket();
        this.sockets.add(socket);
        return {
          bind: (localAddress) => socket.bind(localAddress),
          send: (bytes, port, address, onDone) => socket.send(bytes, port, address, onDone),
          onMessage: (handler) => socket.onMessage(handler),
          localPort: () => socket.localPort(),
          close: () => {
            this.sockets.delete(socket);
            socket.close();
          },
        };
      },
    };
  }

  close(): void {
    this.closed = true;
    for (const timer of [...this.timers]) timer.stop();
    for (const socket of [...this.sockets]) socket.close();
    this.sockets.clear();
  }
}

/** Calls `onTick` once, `ms` from now; returns the cancel. */
export function after(timers: TimerPort, ms: number, onTick: () => void): () => void {
  const timer = timers.every(ms, () => {
    timer.stop();
    onTick();
  });
  return () => timer.stop();
}

const inertSocket: UdpSocket = {
  bind: () => undefined,
  send: (_bytes, _port, _address, onDone) => onDone?.(new Error('the run has ended')),
  onMessage: () => undefined,
  localPort: () => undefined,
  close: () => undefined,
};

/*
 * Gives tests a plain UDP endpoint that stores what arrives and lets them wait on a running total.
 * The socket's message handler appends the bytes first and then runs each pending check, so a
 * waiter sees the new count at once. Stored datagrams are not removed, so the counts run from the
 * socket's start.
 */
import { createSocket, type Socket } from 'node:dgram';

/** A bare UDP socket on 127.0.0.1 that keeps every datagram's bytes, for wire-level tests. */
export class UdpPeer {
  readonly received: Buffer[] = [];
  private readonly wakers = new Set<() => void>();

  private constructor(private readonly socket: Socket) {
    socket.on('message', (bytes) => {
      this.received.push(bytes);
      // Loops over a copy because a satisfied check deletes itself from the set.
      for (const wake of [...this.wakers]) wake();
    });
  }

  static async start(): Promise<UdpPeer> {
    const socket = createSocket('udp4');
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    return new UdpPeer(socket);
  }

  get port(): number {
    return this.socket.address().port;
  }

  texts(): string[] {
    return this.received.map((bytes) => bytes.toString('utf8'));
  }

  send(port: number, payload: string | Uint8Array): Promise<void> {
    return new Promise((resolve, reject) =>
      this.socket.send(payload, port, '127.0.0.1', (error) => (error ? reject(error) : resolve())),
    );
  }

  /** Sends `message` as JSON and resolves once one more datagram (its answer) has arrived. */
  async sendForAnswer(port: number, message: Record<string, unknown>): Promise<void> {
    // Counted before sending, so a quick answer is not missed: with 2 stored, it waits for 3.
    // Overlapping calls could both settle on one datagram.
    const before = this.received.length;
    await this.send(port, JSON.stringify(message));
    await this.waitFor(before + 1);
  }

  /** Resolves once `count` datagrams have arrived in all. */
  waitFor(count: number, timeoutMs = 5000): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.received.length < count) return;
        clearTimeout(timer);
        this.wakers.delete(check);
        resolve();
      };
      const timer = setTimeout(() => {
        this.wakers.delete(check);
        reject(new Error(`expected ${count} datagrams, got ${this.received.length}`));
      }, timeoutMs);
      this.wakers.add(check);
      // Settles at once when enough datagrams are already stored; `timer` exists by now for
      // `check` to clear.
      check();
    });
  }

  close(): void {
    this.socket.close();
  }
}

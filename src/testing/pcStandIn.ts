import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';

export interface ReceivedDatagram {
  readonly text: string;
  readonly json: Record<string, unknown>;
  readonly from: RemoteInfo;
}

/**
 * A PC game stand-in on 127.0.0.1 for tests: records what the phone sends and can answer it.
 * With `acknowledge`, it echoes every field of each reliable message, as the PC game does.
 */
export class PcStandIn {
  readonly received: ReceivedDatagram[] = [];
  acknowledge = false;
  private waiters: (() => void)[] = [];

  private constructor(private readonly socket: Socket) {
    socket.on('message', (msg, from) => {
      const text = msg.toString('utf8');
      const json = JSON.parse(text) as Record<string, unknown>;
      this.received.push({ text, json, from });
      if (this.acknowledge && json.isReliable === true) {
        const fields = { ...json };
        delete fields.isReliable;
        void this.sendTo(from, JSON.stringify({ received: fields }));
      }
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static async start(): Promise<PcStandIn> {
    const socket = createSocket('udp4');
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    return new PcStandIn(socket);
  }

  get port(): number {
    return this.socket.address().port;
  }

  get last(): ReceivedDatagram {
    const last = this.received[this.received.length - 1];
    if (!last) throw new Error('nothing received');
    return last;
  }

  /** Resolves once `count` datagrams have arrived in all; rejects after `timeoutMs`. */
  async waitFor(count: number, timeoutMs = 2000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.received.length < count) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`expected ${count} datagrams, got ${this.received.length}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Lets datagrams in flight arrive, for checks that nothing more came. */
  static settle(ms = 50): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  sendTo(to: { address: string; port: number }, payload: string | Uint8Array): Promise<void> {
    return new Promise((resolve, reject) =>
      this.socket.send(payload, to.port, to.address, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
  }

  /** Sends to the phone's socket as last seen. */
  reply(payload: string | Uint8Array): Promise<void> {
    return this.sendTo(this.last.from, payload);
  }

  close(): void {
    this.socket.close();
  }
}

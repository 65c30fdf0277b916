import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { seededRandom } from '../platform/random/system';
import type { RandomPort } from '../platform/random/types';
import type { TimerPort } from '../platform/timers/types';

/** Phone to PC, or PC to phone. */
export type ProxyDirection = 'toPc' | 'toPhone';

/** What one direction does to the datagrams that pass; shares are 0 to 1, times in ms. */
export interface PathFaults {
  readonly loss: number;
  /** Share of relayed datagrams sent twice. */
  readonly duplicate: number;
  /** Share of datagrams held back and sent after the next one of the same flow. */
  readonly reorder: number;
  readonly delayMs: number;
  /** Each datagram's delay is `delayMs` plus a uniform draw from [0, jitterMs). */
  readonly jitterMs: number;
}

export interface ProxyCounters {
  received: number;
  relayed: number;
  dropped: number;
  duplicated: number;
  reordered: number;
}

export interface LossyProxyOptions {
  /** The PC's UDP endpoint on 127.0.0.1. */
  readonly pcPort: number;
  readonly pcAddress?: string;
  /** Seeds the draws, so a failing case repeats; 1 unless given. */
  readonly seed?: number;
  readonly random?: RandomPort;
  /**
   * Where delays and held-back releases are timed: the app's timer port (such as
   * `ManualTimers`) for tests that step time; real time unless given. Without delay, datagrams
   * are relayed on receipt, whatever the port.
   */
  readonly timers?: TimerPort;
  /** A datagram held back for reordering goes anyway after this long, ms; 100 unless given. */
  readonly holdMs?: number;
}

export const NO_FAULTS: PathFaults = { loss: 0, duplicate: 0, reorder: 0, delayMs: 0, jitterMs: 0 };

type Cancel = () => void;

/** One phone as the proxy sees it: its own socket towards the PC, and its held-back datagrams. */
interface Flow {
  readonly phone: { readonly address: string; readonly port: number };
  readonly upstream: Socket;
  readonly held: Record<ProxyDirection, { bytes: Buffer; cancel: Cancel } | undefined>;
}

/**
 * A UDP proxy on 127.0.0.1 between the phone and the PC that loses, duplicates, reorders and
 * delays datagrams at the test's word. The phone addresses the proxy; each phone endpoint gets a
 * socket of its own towards the PC, so the PC still sees one sender per phone and answers it.
 */
export class LossyProxy {
  readonly counters: Record<ProxyDirection, ProxyCounters> = {
    toPc: { received: 0, relayed: 0, dropped: 0, duplicated: 0, reordered: 0 },
    toPhone: { received: 0, relayed: 0, dropped: 0, duplicated: 0, reordered: 0 },
  };
  private readonly faults: Record<ProxyDirection, PathFaults> = {
    toPc: NO_FAULTS,
    toPhone: NO_FAULTS,
  };
  private readonly dropRules: Record<ProxyDirection, ((text: string) => boolean) | undefined> = {
    toPc: undefined,
    toPhone: undefined,
  };
  private readonly spareRules: Record<ProxyDirection, ((text: string) => boolean) | undefined> = {
    toPc: undefined,
    toPhone: undefined,
  };
  private readonly flows = new Map<string, Flow>();
  private readonly scheduled = new Set<Cancel>();
  private readonly random: RandomPort;
  private readonly pcAddress: string;
  private isCut = false;
  private closed = false;

  private constructor(
    private readonly socket: Socket,
    private readonly options: LossyProxyOptions,
  ) {
    this.random = options.random ?? seededRandom(options.seed ?? 1);
    this.pcAddress = options.pcAddress ?? '127.0.0.1';
    socket.on('message', (bytes, from) => this.fromPhone(bytes, from));
    // A send to a vanished peer reports here; the proxy goes on.
    socket.on('error', () => undefined);
  }

  static async start(options: LossyProxyOptions): Promise<LossyProxy> {
    const socket = createSocket('udp4');
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(0, '127.0.0.1', () => {
        socket.off('error', reject);
        resolve();
      });
    });
    return new LossyProxy(socket, options);
  }

  /** The port the phone sends to. */
  get port(): number {
    return this.socket.address().port;
  }

  /** The PC's QR text with its port replaced by the proxy's. */
  qrThrough(qrText: string): string {
    const [pc = '', ...rest] = qrText.split(',');
    const address = pc.split(':')[0] ?? '';
    return [`${address}:${this.port}`, ...rest].join(',');
  }

  /** Changes the faults of one direction, or of both when none is named. */
  set(faults: Partial<PathFaults>, direction?: ProxyDirection): void {
    for (const each of direction ? [direction] : (['toPc', 'toPhone'] as const)) {
      this.faults[each] = { ...this.faults[each], ...faults };
    }
  }

  /** Drops every datagram of the direction whose text `rule` accepts; undefined removes it. */
  dropWhere(direction: ProxyDirection, rule: ((text: string) => boolean) | undefined): void {
    this.dropRules[direction] = rule;
  }

  /**
   * Spares the datagrams of the direction whose text `rule` accepts from random loss (a cut and
   * drop rules still apply): the PC sends each of its statuses once, so a test of the phone's
   * own resending keeps them; undefined removes it.
   */
  spareWhere(direction: ProxyDirection, rule: ((text: string) => boolean) | undefined): void {
    this.spareRules[direction] = rule;
  }

  /** Everything is dropped both ways until `restore`; held-back datagrams are lost too. */
  cut(): void {
    this.isCut = true;
    for (const flow of this.flows.values()) {
      for (const direction of ['toPc', 'toPhone'] as const) {
        const held = flow.held[direction];
        if (!held) continue;
        held.cancel();
        flow.held[direction] = undefined;
        this.counters[direction].dropped++;
      }
    }
  }

  restore(): void {
    this.isCut = false;
  }

  /** Datagrams held back or waiting out a delay. */
  get inFlight(): number {
    return this.scheduled.size;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const cancel of [...this.scheduled]) cancel();
    const sockets = [this.socket, ...[...this.flows.values()].map((flow) => flow.upstream)];
    this.flows.clear();
    await Promise.all(
      sockets.map((socket) => new Promise<void>((resolve) => socket.close(() => resolve()))),
    );
  }

  private fromPhone(bytes: Buffer, from: RemoteInfo): void {
    if (this.closed) return;
    const key = `${from.address}:${from.port}`;
    let flow = this.flows.get(key);
    if (!flow) {
      const upstream = createSocket('udp4');
      upstream.on('error', () => undefined);
      // Sends made before the bind completes wait for it.
      upstream.bind(0, '127.0.0.1');
      const created: Flow = {
        phone: { address: from.address, port: from.port },
        upstream,
        held: { toPc: undefined, toPhone: undefined },
      };
      upstream.on('message', (reply) => this.pass('toPhone', created, reply));
      this.flows.set(key, created);
      flow = created;
    }
    this.pass('toPc', flow, bytes);
  }

  /** Decides the fate of one datagram: drop, hold back, delay, duplicate or relay. */
  private pass(direction: ProxyDirection, flow: Flow, bytes: Buffer): void {
    if (this.closed) return;
    const counters = this.counters[direction];
    const faults = this.faults[direction];
    counters.received++;
    const rule = this.dropRules[direction];
    const spare = this.spareRules[direction];
    const text = rule || spare ? bytes.toString('utf8') : '';
    const spared = spare?.(text) ?? false;
    if (this.isCut || (rule && rule(text)) || (!spared && this.draw(faults.loss))) {
      counters.dropped++;
      return;
    }
    const earlier = flow.held[direction];
    if (!earlier && this.draw(faults.reorder)) {
      counters.reordered++;
      const cancel = this.later(this.options.holdMs ?? 100, () => {
        flow.held[direction] = undefined;
        this.relay(direction, flow, bytes);
      });
      flow.held[direction] = { bytes, cancel };
      return;
    }
    this.relay(direction, flow, bytes);
    if (earlier) {
      // The one held back goes right after the one that overtook it.
      earlier.cancel();
      flow.held[direction] = undefined;
      this.relay(direction, flow, earlier.bytes);
    }
  }

  private relay(direction: ProxyDirection, flow: Flow, bytes: Buffer): void {
    const faults = this.faults[direction];
    const copies = this.draw(faults.duplicate) ? 2 : 1;
    if (copies === 2) this.counters[direction].duplicated++;
    for (let copy = 0; copy < copies; copy++) {
      const delay =
        faults.delayMs + (faults.jitterMs > 0 ? this.random.next() * faults.jitterMs : 0);
      if (delay > 0) this.later(delay, () => this.send(direction, flow, bytes));
      else this.send(direction, flow, bytes);
    }
  }

  private send(direction: ProxyDirection, flow: Flow, bytes: Buffer): void {
    if (this.closed || this.isCut) {
      if (!this.closed) this.counters[direction].dropped++;
      return;
    }
    this.counters[direction].relayed++;
    if (direction === 'toPc') {
      flow.upstream.send(bytes, this.options.pcPort, this.pcAddress);
    } else {
      this.socket.send(bytes, flow.phone.port, flow.phone.address);
    }
  }

  private draw(share: number): boolean {
    return share > 0 && this.random.next() < share;
  }

  /** Runs `fire` once after `ms`, on the given timer port or real time; returns its cancel. */
  private later(ms: number, fire: () => void): Cancel {
    let cancel: Cancel;
    const { timers } = this.options;
    if (timers) {
      const timer = timers.every(ms, () => {
        cancel();
        fire();
      });
      cancel = () => {
        timer.stop();
        this.scheduled.delete(cancel);
      };
    } else {
      const handle = setTimeout(() => {
        cancel();
        fire();
      }, ms);
      cancel = () => {
        clearTimeout(handle);
        this.scheduled.delete(cancel);
      };
    }
    this.scheduled.add(cancel);
    return cancel;
  }
}

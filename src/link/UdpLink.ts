import type { LogPort } from '../platform/log/types';
import type { NetworkPort } from '../platform/network/types';
import type { RepeatingTimer, TimerPort } from '../platform/timers/types';
import type { UdpPort, UdpSender, UdpSocket } from '../platform/udp/types';
import { acknowledgementMatches, NAME_TOKENS } from './acknowledgement';
import { decodeDatagram, encodeDatagram, MAX_DATAGRAM_BYTES } from './datagram';
import { isJsonObject, readJson, writeJson, type JsonObject } from './json';
import { FieldPreparer } from './fieldCut';
import { PcHealth } from './pcHealth';
import { packReliable, type WireField } from './reliablePacking';

/** A PC message as parsed from one datagram. */
export type PcMessage = Record<string, unknown>;

export interface Receiver {
  receivedUDP(message: PcMessage): void;
}

export const RESEND_PERIOD_MS = 500;

export interface LinkEvent {
  readonly direction: 'out' | 'in';
  readonly text: string;
  readonly address: string;
  readonly port: number;
}

export interface UdpLinkOptions {
  readonly udp: UdpPort;
  readonly network: NetworkPort;
  readonly timers: TimerPort;
  readonly log: LogPort;
  /** Upper bound of one datagram's payload; the IPv4 maximum unless a test asks for less. */
  readonly maxDatagramBytes?: number;
  /** Sees every datagram sent and every one accepted from the PC. */
  readonly onDatagram?: (event: LinkEvent) => void;
}

/**
 * The one channel to the PC game. Messages go once (`sendDataLocal`) or reliably
 * (`sendDataReliable`): reliable fields stay pending, and the whole pending set is sent again every
 * 500 ms until the PC echoes each field back in an acknowledgement.
 */
export class UdpLink {
  private socket: UdpSocket | undefined;
  /** The current socket was closed from outside (the system, while the app was away). */
  private socketClosed = false;
  /** Where the current socket is bound: its local address (all when absent) and port. */
  private bindAddress: string | undefined;
  private boundPort: number | undefined;
  private pcAddress = '';
  private pcPort = 0;
  /**
   * The port the PC answered from: the first datagram from the PC's address whose echo settled a
   * value the phone sent, which only the PC can know. From then until the next pairing, datagrams
   * from any other port of that address (another program there, or a forged sender) are dropped.
   */
  private answeredFrom: number | undefined;
  private armed = false;
  private readonly pending = new Map<string, WireField>();
  /**
   * The value each field last settled with. Datagrams carry no sequence number, so an older copy
   * of a field that arrives late (reordered or duplicated on the way) replaces the newer value on
   * the PC after the newer one's echo has settled it; the PC's echo of that older copy tells, and
   * the field goes pending again.
   */
  private readonly settled = new Map<string, WireField>();
  private resendTimer: RepeatingTimer | undefined;
  private receiver: Receiver | undefined;
  private phoneAddress: string | undefined;
  private sendFailing = false;
  private readonly maxBytes: number;
  /** Resend ticks since the PC last acknowledged anything, while fields are pending. */
  private unansweredTicks = 0;
  /** Whether the PC answers; the notice on every screen and the game screen's way out read it. */
  readonly health = new PcHealth();
  /** Keeps the cut of the history between game ends, so each end measures only its day. */
  private readonly fields: FieldPreparer;

  constructor(private readonly options: UdpLinkOptions) {
    this.maxBytes = options.maxDatagramBytes ?? MAX_DATAGRAM_BYTES;
    this.fields = new FieldPreparer(this.maxBytes);
  }

  /** Asks the platform for the phone's address; the answer lands later. */
  generateIP(): void {
    this.options.network.getIPv4Address().then(
      (address) => {
        if (address !== undefined) this.phoneAddress = address;
      },
      (error: unknown) => this.options.log.warn('Could not read the phone address', error),
    );
  }

  getIP(): string | undefined {
    return this.phoneAddress;
  }

  /** Addresses the link to a PC over a new socket; armed state and pending fields stay. */
  setConnection(address: string, port: number): void {
    this.socket?.close();
    this.pcAddress = address;
    this.pcPort = port;
    this.answeredFrom = undefined;
    this.bindAddress = this.sameSubnet(address) ? this.phoneAddress : undefined;
    this.boundPort = undefined;
    this.openSocket();
  }

  /**
   * Back in the foreground. A socket the system closed meanwhile is opened again on the same
   * local address and port, where the PC knows the phone, and the pending set goes out at once
   * instead of at the next tick. Resends the system held back are not the PC's silence.
   */
  resume(): void {
    if (this.socketClosed && this.hasPc()) {
      this.options.log.info('The UDP socket was closed while the app was away; it opens again');
      this.openSocket();
    }
    this.unansweredTicks = 0;
    this.health.noteUnacknowledged(0, this.armed);
    if (this.pending.size === 0) return;
    for (const datagram of packReliable(this.pending.values(), this.maxBytes)) {
      this.sendPlainText(datagram);
    }
  }

  private openSocket(): void {
    const socket = this.options.udp.createSocket();
    this.socket = socket;
    this.socketClosed = false;
    socket.bind(this.bindAddress, this.boundPort);
    socket.onMessage((bytes, from) => this.receive(bytes, from));
    socket.onClosed?.(() => {
      if (this.socket === socket) this.socketClosed = true;
    });
  }

  /** Arms reliable sending and forgets whatever was pending. */
  startConnection(): void {
    this.armed = true;
    this.stopResendTimer();
    this.pending.clear();
    this.settled.clear();
    this.noteAnswered();
  }

  /** The last receiver registered gets every message until another registers. */
  subscribe(receiver: Receiver): void {
    this.receiver = receiver;
  }

  sendPlainText(text: string): void {
    const socket = this.socket;
    if (!socket) return;
    const address = this.pcAddress;
    const port = this.pcPort;
    this.options.onDatagram?.({ direction: 'out', text, address, port });
    socket.send(encodeDatagram(text), port, address, (error) => this.noteSendResult(error));
  }

  sendDataLocal(message: JsonObject): void {
    if (!this.hasPc()) return;
    this.sendPlainText(writeJson(message));
  }

  sendDataReliable(fields: JsonObject): void {
    if (!this.hasPc() || !this.armed) return;
    const given: WireField[] = [];
    for (const [name, value] of Object.entries(fields)) {
      const field = this.fields.prepare(name, value);
      if (!field) {
        this.options.log.warn(`"${name}" is too large for a datagram and is not sent`);
        this.pending.delete(name);
        this.settled.delete(name);
        continue;
      }
      this.pending.set(name, field);
      given.push(field);
    }
    this.sendPending(given);
  }

  /** Sends fields just made pending at once; the resend timer runs while any is pending. */
  private sendPending(fields: readonly WireField[]): void {
    if (this.pending.size > 0 && !this.resendTimer) {
      this.resendTimer = this.options.timers.every(RESEND_PERIOD_MS, () => this.resend());
    }
    for (const datagram of packReliable(fields, this.maxBytes)) this.sendPlainText(datagram);
  }

  /** Closes the socket and stops resending; for the end of a headless run or a test. */
  close(): void {
    this.stopResendTimer();
    this.socket?.close();
    this.socket = undefined;
    this.socketClosed = false;
  }

  /** Read-only view for screens, tests and the headless phone. */
  get state() {
    return {
      pcAddress: this.pcAddress,
      pcPort: this.pcPort,
      armed: this.armed,
      resending: this.resendTimer !== undefined,
      pending: new Map([...this.pending].map(([name, field]) => [name, field.value])),
      localPort: this.socket?.localPort(),
      answeredFrom: this.answeredFrom,
    };
  }

  private resend(): void {
    this.unansweredTicks += 1;
    this.health.noteUnacknowledged(this.unansweredTicks * RESEND_PERIOD_MS, this.armed);
    for (const datagram of packReliable(this.pending.values(), this.maxBytes)) {
      this.sendPlainText(datagram);
    }
  }

  private hasPc(): boolean {
    return this.pcAddress !== '' && this.pcPort !== 0;
  }

  private sameSubnet(pcAddress: string): boolean {
    if (this.phoneAddress === undefined) return false;
    const pc = pcAddress.split('.');
    const phone = this.phoneAddress.split('.');
    return (
      pc.length >= 3 &&
      phone.length >= 3 &&
      pc[0] === phone[0] &&
      pc[1] === phone[1] &&
      pc[2] === phone[2]
    );
  }

  private receive(bytes: Uint8Array, from: UdpSender): void {
    if (from.address !== this.pcAddress) return;
    if (this.answeredFrom !== undefined && from.port !== this.answeredFrom) return;
    // The port the PC knows the phone by, kept for a socket opened again.
    this.boundPort ??= this.socket?.localPort();
    const text = decodeDatagram(bytes);
    const message = readJson(text);
    if (!isJsonObject(message)) return;
    this.options.onDatagram?.({ direction: 'in', text, address: from.address, port: from.port });
    if ('received' in message) {
      // Any acknowledgement shows the PC is there, also one that settles nothing.
      this.noteAnswered();
      if (this.settle(message.received)) this.answeredFrom ??= from.port;
    }
    if (!this.receiver) return;
    try {
      this.receiver.receivedUDP(message);
    } catch (error) {
      this.options.log.error('A PC message could not be handled', error);
    }
  }

  /** Settles what the echo acknowledges; true when it matched a value sent (not a name token). */
  private settle(received: unknown): boolean {
    const stale: WireField[] = [];
    let matched = false;
    if (isJsonObject(received)) {
      for (const [name, acked] of Object.entries(received)) {
        if (acked === NAME_TOKENS.get(name)) {
          // The token names no value: it settles the name last sent, as a value echo would, so a
          // later echo is compared with that name and not with an older one. A stale copy that
          // the PC settles with the token cannot be told from a fresh one.
          const field = this.pending.get(name);
          if (field) {
            this.pending.delete(name);
            this.settled.set(name, field);
          }
          continue;
        }
        const field = this.pending.get(name);
        if (field) {
          if (acknowledgementMatches(field.value, acked, field.valueJson)) {
            this.pending.delete(name);
            this.settled.set(name, field);
            matched = true;
          }
          continue;
        }
        const last = this.settled.get(name);
        if (last && !acknowledgementMatches(last.value, acked, last.valueJson)) {
          this.settled.delete(name);
          this.pending.set(name, last);
          stale.push(last);
        }
      }
    }
    if (stale.length > 0) this.sendPending(stale);
    else if (this.pending.size === 0) this.stopResendTimer();
    return matched;
  }

  private stopResendTimer(): void {
    this.resendTimer?.stop();
    this.resendTimer = undefined;
    this.noteAnswered();
  }

  private noteAnswered(): void {
    this.unansweredTicks = 0;
    this.health.noteUnacknowledged(0, this.armed);
  }

  private noteSendResult(error: Error | undefined): void {
    if (error && !this.sendFailing) this.options.log.warn('UDP send failed', error.message);
    if (!error && this.sendFailing) this.options.log.info('UDP sends go through again');
    this.sendFailing = error !== undefined;
  }
}

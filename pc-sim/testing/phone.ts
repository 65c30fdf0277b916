import { createCore, type Core } from '../../src/app/core';
import { MemoryScreenStack } from '../../src/app/memoryScreenStack';
import type { SceneName } from '../../src/app/routes';
import { settingsForServer } from '../../src/app/settings';
import { pairingRequest } from '../../src/link/messages';
import type { PcMessage } from '../../src/link/UdpLink';
import { recordingLog } from '../../src/platform/log/console';
import { createNodePorts } from '../../src/platform/node';
import { syncAllToPc } from '../../src/store/actions';
import { login } from '../../src/store/slices/auth';
import { closedPortUrl } from '../../src/testing/httpRecorder';
import type { PcSimulator } from '../simulator';

/** The token field of a QR text. */
export const tokenOf = (qrText: string): string => qrText.split(',')[1] ?? '';

/**
 * The app's own core as a phone on 127.0.0.1, for the simulator's tests: it pairs like the QR
 * screen does and records every PC message; tests play the screens' part with `onStatus`.
 */
export class TestPhone {
  readonly messages: PcMessage[] = [];
  private readonly stack = new MemoryScreenStack();
  private readonly handlers = new Map<string, (message: PcMessage) => void>();
  private readonly wakers = new Set<() => void>();

  private constructor(
    readonly core: Core,
    readonly userID: string,
  ) {
    core.link.subscribe({
      receivedUDP: (message) => {
        this.messages.push(message);
        if (typeof message.status === 'string') this.handlers.get(message.status)?.(message);
      },
    });
  }

  static async create(userID: string): Promise<TestPhone> {
    const ports = createNodePorts({ phoneAddress: '127.0.0.1' }, { log: recordingLog() });
    // The server is not under test: its requests fail fast and silently.
    const holder: { phone?: TestPhone } = {};
    const core = createCore(ports, {
      settings: settingsForServer(await closedPortUrl()),
      // The link settles and hands the message on after reporting it; look once it has.
      onDatagram: ({ direction }) => {
        if (direction === 'in') setImmediate(() => holder.phone?.wake());
      },
    });
    await core.persistor.restore();
    core.store.dispatch(login(userID));
    const phone = new TestPhone(core, userID);
    holder.phone = phone;
    return phone;
  }

  /** What the QR pairing screen does once the server has confirmed the code. */
  async pair(sim: PcSimulator, token = tokenOf(sim.qrText)): Promise<void> {
    const { link, store } = this.core;
    link.setConnection('127.0.0.1', sim.udpPort);
    const before = this.messages.length;
    link.sendDataLocal(pairingRequest(token, this.userID));
    await this.waitFor(
      () => this.messages.slice(before).find((m) => m.status === 'success'),
      'pairing "success"',
    );
    link.startConnection();
    store.dispatch(syncAllToPc());
    this.navigate('Menu');
  }

  /** Plays a screen's part for one PC status. */
  onStatus(status: string, handler: (message: PcMessage) => void): void {
    this.handlers.set(status, handler);
  }

  navigate(scene: SceneName): void {
    this.core.store.dispatch(this.core.navigateTo(scene, this.stack.navigate, this.userID));
  }

  /** The first message since `from` with this status. */
  async message(status: string, from = 0, timeoutMs = 5000): Promise<PcMessage> {
    return this.waitFor(
      () => this.messages.slice(from).find((m) => m.status === status),
      `status "${status}"`,
      timeoutMs,
    );
  }

  statuses(): unknown[] {
    return this.messages.filter((m) => 'status' in m).map((m) => m.status);
  }

  /** Every reliable field sent so far has been acknowledged. */
  async settled(timeoutMs = 5000): Promise<void> {
    const { link } = this.core;
    try {
      await this.waitFor(() => (link.state.pending.size === 0 ? true : undefined), '', timeoutMs);
    } catch {
      throw new Error(`still pending: ${[...link.state.pending.keys()].join(', ')}`);
    }
  }

  /** Resolves with `find`'s first answer, looking again after each datagram from the PC. */
  waitFor<T>(find: () => T | undefined, what: string, timeoutMs = 5000): Promise<T> {
    return new Promise((resolve, reject) => {
      const look = (): boolean => {
        const found = find();
        if (found === undefined) return false;
        clearTimeout(timer);
        this.wakers.delete(waker);
        resolve(found);
        return true;
      };
      const waker = () => void look();
      const timer = setTimeout(() => {
        this.wakers.delete(waker);
        reject(new Error(`${this.userID} waited ${timeoutMs} ms for ${what}`));
      }, timeoutMs);
      if (!look()) this.wakers.add(waker);
    });
  }

  close(): void {
    this.core.link.close();
  }

  private wake(): void {
    for (const waker of [...this.wakers]) waker();
  }
}

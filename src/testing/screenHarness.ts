import { createCore, type Core } from '../app/core';
import { MemoryScreenStack } from '../app/memoryScreenStack';
import { settingsForServer } from '../app/settings';
import type { ClockPort } from '../platform/clock/types';
import type { DeviceInfo } from '../platform/device/types';
import { nodeHttp } from '../platform/http/node';
import { recordingLog } from '../platform/log/console';
import { createNodePorts, type NodePorts } from '../platform/node';
import type { RandomPort } from '../platform/random/types';
import type { GoogleAccount, SignInPort } from '../platform/signIn/types';
import { createMemoryStorage } from '../platform/storage/node';
import { ManualTimers } from '../platform/timers/manual';
import type { UdpPort } from '../platform/udp/types';
import { PERSIST_KEY } from '../store/persistor';
import { screenContextOf, type ScreenContext } from '../screens/screenContext';
import { startRecordingServer, type RecordingServer } from './httpRecorder';
import type { PcStandIn } from './pcStandIn';

export interface ScreenHarnessOptions {
  /** The persisted root record the app restores, as stored. */
  readonly stored?: Record<string, unknown>;
  readonly locale?: string;
  readonly device?: Partial<DeviceInfo>;
  readonly cameraAllowed?: boolean;
  readonly cameraPresent?: boolean;
  readonly account?: GoogleAccount;
  readonly signIn?: SignInPort;
  readonly random?: RandomPort;
  readonly clock?: ClockPort;
  /** UDP in place of Node's own, such as one whose sockets a test closes as the system would. */
  readonly udp?: UdpPort;
  /** The phone's address as the platform reports it; 127.0.0.1 unless a test wants none. */
  readonly phoneAddress?: string | null;
}

export interface ScreenHarness {
  readonly core: Core;
  readonly context: ScreenContext;
  readonly ports: NodePorts;
  /** The link's resend timer and the pairing timer, moved by `advance`. */
  readonly timers: ManualTimers;
  readonly stack: MemoryScreenStack;
  /** The game's server: a real HTTP server on 127.0.0.1 that records and answers per path. */
  readonly server: RecordingServer;
  readonly log: ReturnType<typeof recordingLog>;
  /** Lets replies and datagrams in flight arrive and their handlers run. */
  settle(ms?: number): Promise<void>;
  /** Moves the app's timers forward, `stepMs` at a time, settling between steps. */
  advance(ms: number, stepMs?: number): Promise<void>;
  /** A QR code text naming the stand-in's address and port. */
  qrFor(pc: PcStandIn, token?: string, playerNumber?: number): string;
  close(): Promise<void>;
}

/**
 * The app's core as a screen sees it, restored from `stored`, with real UDP and HTTP on
 * 127.0.0.1, timers under the test's control and scripted sensors, camera and sign-in.
 */
export async function startScreenHarness(
  options: ScreenHarnessOptions = {},
): Promise<ScreenHarness> {
  const server = await startRecordingServer();
  const timers = new ManualTimers();
  const log = recordingLog();
  const storage = createMemoryStorage(
    options.stored ? { [PERSIST_KEY]: JSON.stringify(options.stored) } : {},
  );
  const ports = createNodePorts(
    {
      phoneAddress: options.phoneAddress ?? '127.0.0.1',
      ...(options.account ? { account: options.account } : {}),
      ...(options.device ? { device: options.device } : {}),
      ...(options.locale ? { locale: options.locale } : {}),
      ...(options.cameraAllowed === undefined ? {} : { cameraAllowed: options.cameraAllowed }),
      ...(options.cameraPresent === undefined ? {} : { cameraPresent: options.cameraPresent }),
    },
    {
      // Node's own client: under the React Native test preset `fetch` is a stand-in.
      http: nodeHttp,
      timers,
      log,
      storage,
      // A platform that has not reported the phone's address yet.
      ...(options.phoneAddress === null
        ? { network: { getIPv4Address: () => Promise.resolve(undefined) } }
        : {}),
      ...(options.signIn ? { signIn: options.signIn } : {}),
      ...(options.random ? { random: options.random } : {}),
      ...(options.clock ? { clock: options.clock } : {}),
      ...(options.udp ? { udp: options.udp } : {}),
    },
  );
  const core = createCore(ports, { settings: settingsForServer(server.url) });
  await core.persistor.restore();
  const stack = new MemoryScreenStack();
  const settle = (ms = 30) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  return {
    core,
    context: screenContextOf(core, stack),
    ports,
    timers,
    stack,
    server,
    log,
    settle,
    async advance(ms, stepMs = 100) {
      for (let done = 0; done < ms; done += stepMs) {
        timers.advance(Math.min(stepMs, ms - done));
        await settle(1);
      }
    },
    qrFor: (pc, token = 'token-1', playerNumber) =>
      [`127.0.0.1:${pc.port}`, token, 'Windows', '1.4.0']
        .concat(playerNumber === undefined ? [] : [String(playerNumber)])
        .join(','),
    async close() {
      core.link.close();
      await core.persistor.flush();
      await server.close();
    },
  };
}

/*
 * Builds the port set for running the app under Node, with a driver in place of the person and the
 * sensors. Options adjust single ports, while overrides replace whole ones, though only those
 * placed before the spread in `createNodePorts`. The ports placed after it are always made here,
 * which is what lets `NodePorts` promise their concrete types.
 */
import { createNodeAlerts } from './alerts/node';
import { createControllableAppState } from './appState/node';
import { createNodeBackAction } from './backAction/node';
import { systemClock } from './clock/system';
import { createNodeDevice } from './device/node';
import type { DeviceInfo } from './device/types';
import { fetchHttp } from './http/fetch';
import { createNodeKeepAwake } from './keepAwake/node';
import { consoleLog } from './log/console';
import { ScriptedMotion } from './motion/scripted';
import { createNodeNetwork } from './network/node';
import type { Ports } from './ports';
import { ScriptedQrScanner } from './qr/scripted';
import { systemRandom } from './random/system';
import { createDevAccountSignIn } from './signIn/devAccount';
import type { GoogleAccount } from './signIn/types';
import { createFileStorage, createMemoryStorage } from './storage/node';
import { createNodeStorePage } from './storePage/node';
import { systemTimers } from './timers/system';
import { createNodeUdp } from './udp/node';

export interface NodePortOptions {
  /** Directory of the persisted store; in memory when absent. */
  readonly stateDir?: string;
  /** The phone's own address as the link sees it. */
  readonly phoneAddress?: string;
  /**
   * Who the sign-in port works with; a fixed development account when absent.
   */
  readonly account?: GoogleAccount;
  readonly device?: Partial<DeviceInfo>;
  readonly locale?: string;
  /**
   * Counts as true when absent, as does `cameraPresent`.
   */
  readonly cameraAllowed?: boolean;
  /** False: a device without a camera, whose codes come only from the driver. */
  readonly cameraPresent?: boolean;
}

/**
 * Narrows seven ports to what is really built, so that a driver can reach members the plain port
 * types lack, such as `emit` on the scripted motion.
 */
export type NodePorts = Ports & {
  readonly motion: ScriptedMotion;
  readonly qrScanner: ScriptedQrScanner;
  readonly alerts: ReturnType<typeof createNodeAlerts>;
  readonly backAction: ReturnType<typeof createNodeBackAction>;
  readonly keepAwake: ReturnType<typeof createNodeKeepAwake>;
  readonly storePage: ReturnType<typeof createNodeStorePage>;
  readonly appState: ReturnType<typeof createControllableAppState>;
};

/** The ports of the headless phone: real sockets, HTTP, files and timers; scripted sensors, camera and sign-in. */
export function createNodePorts(
  options: NodePortOptions = {},
  overrides: Partial<Ports> = {},
): NodePorts {
  // Settled before the set is built, so that an overriding log also receives what the UDP port
  // writes.
  const log = overrides.log ?? consoleLog;
  // Order decides who wins: an overriding `http` replaces `fetchHttp`, but an overriding `motion`
  // is itself replaced by the new `ScriptedMotion` after the spread. An override key that is
  // present with the value undefined still wipes out the default before it, except for `log`,
  // which falls back to the console. The defaults are created even when an override then takes
  // their place. An empty `stateDir` counts as absent and gives memory storage.
  return {
    udp: createNodeUdp(log),
    network: createNodeNetwork(options.phoneAddress),
    http: fetchHttp,
    storage: options.stateDir ? createFileStorage(options.stateDir) : createMemoryStorage(),
    timers: systemTimers,
    clock: systemClock,
    random: systemRandom,
    device: createNodeDevice(options.device, options.locale),
    signIn: createDevAccountSignIn(
      options.account ?? { id: 'dev-player', name: 'Dev Player', email: 'dev@localhost' },
    ),
    ...overrides,
    log,
    motion: new ScriptedMotion(),
    qrScanner: new ScriptedQrScanner(options.cameraAllowed ?? true, options.cameraPresent ?? true),
    alerts: createNodeAlerts(),
    backAction: createNodeBackAction(),
    keepAwake: createNodeKeepAwake(),
    storePage: createNodeStorePage(),
    appState: createControllableAppState(),
  };
}

/*
 * Assembles the phone's ports from native adapters and shared system ones. Adapters imported as
 * ready values are the same objects in every set, while UDP, keep-awake and app state come from
 * factories run on each call. Those three are handed the same console log that the set exposes as
 * `log`. An adapter module that throws while loading fails the import of this module, before
 * `createNativePorts` can run.
 */
import { nativeAlerts } from './alerts/native';
import { createNativeAppState } from './appState/native';
import { nativeBackAction } from './backAction/native';
import { systemClock } from './clock/system';
import { nativeDevice } from './device/native';
import { fetchHttp } from './http/fetch';
import { createNativeKeepAwake } from './keepAwake/native';
import { consoleLog } from './log/console';
import { nativeMotion } from './motion/native';
import { nativeNetwork } from './network/native';
import type { Ports } from './ports';
import { nativeQrScanner } from './qr/native';
import { systemRandom } from './random/system';
import { nativeSignIn } from './signIn/native';
import { nativeStorage } from './storage/native';
import { nativeStorePage } from './storePage/native';
import { systemTimers } from './timers/system';
import { createNativeUdp } from './udp/native';

export function createNativePorts(): Ports {
  // The declared return type makes the compiler reject this literal when a required port is left
  // out.
  return {
    udp: createNativeUdp(consoleLog),
    network: nativeNetwork,
    http: fetchHttp,
    storage: nativeStorage,
    timers: systemTimers,
    clock: systemClock,
    random: systemRandom,
    log: consoleLog,
    device: nativeDevice,
    motion: nativeMotion,
    qrScanner: nativeQrScanner,
    signIn: nativeSignIn,
    keepAwake: createNativeKeepAwake(consoleLog),
    backAction: nativeBackAction,
    storePage: nativeStorePage,
    alerts: nativeAlerts,
    appState: createNativeAppState(consoleLog),
  };
}

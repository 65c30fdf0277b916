/*
 * Gathers the platform's port types into the one interface through which the core reaches its
 * home. Only types are imported, so this adds no adapter to a bundle, and a home or a test can
 * fill each place with its own implementation.
 */
import type { AlertPort } from './alerts/types';
import type { AppStatePort } from './appState/types';
import type { BackActionPort } from './backAction/types';
import type { ClockPort } from './clock/types';
import type { DevicePort } from './device/types';
import type { HttpPort } from './http/types';
import type { KeepAwakePort } from './keepAwake/types';
import type { LogPort } from './log/types';
import type { MotionPort } from './motion/types';
import type { NetworkPort } from './network/types';
import type { QrScannerPort } from './qr/types';
import type { RandomPort } from './random/types';
import type { SignInPort } from './signIn/types';
import type { KeyValueStorage } from './storage/types';
import type { StorePagePort } from './storePage/types';
import type { TimerPort } from './timers/types';
import type { UdpPort } from './udp/types';

/** Everything the core needs from the home it runs in. */
export interface Ports {
  readonly udp: UdpPort;
  readonly network: NetworkPort;
  readonly http: HttpPort;
  readonly storage: KeyValueStorage;
  readonly timers: TimerPort;
  readonly clock: ClockPort;
  /**
   * A seeded source fits here too, which makes draws repeatable.
   */
  readonly random: RandomPort;
  readonly log: LogPort;
  readonly device: DevicePort;
  readonly motion: MotionPort;
  /**
   * Its `cameraPresent` is optional: callers must treat a missing one as a camera being there.
   */
  readonly qrScanner: QrScannerPort;
  /**
   * Its promises reject on a cancel as well as on a failure, so callers need to handle both.
   */
  readonly signIn: SignInPort;
  readonly keepAwake: KeepAwakePort;
  readonly backAction: BackActionPort;
  readonly storePage: StorePagePort;
  readonly alerts: AlertPort;
  readonly appState: AppStatePort;
}

import { createInPageAlerts } from './alerts/web';
import { createWebAppState } from './appState/web';
import { createWebBackAction } from './backAction/web';
import type { PageOptions } from './bridge/pageOptions';
import { BRIDGE_ROUTES, RELAY_PAGE_PARAM } from './bridge/routes';
import { systemClock } from './clock/system';
import { createWebDevice } from './device/web';
import { fetchHttp } from './http/fetch';
import { createWebKeepAwake } from './keepAwake/web';
import { consoleLog } from './log/console';
import type { LogPort } from './log/types';
import { loadTrace } from './motion/traceFetch';
import { createDeviceMotion, createTraceMotion } from './motion/web';
import { webNetwork } from './network/web';
import type { Ports } from './ports';
import { createWebQrScanner } from './qr/web';
import { systemRandom } from './random/system';
import { createDevAccountSignIn } from './signIn/devAccount';
import { browserStorage, createWebStorage } from './storage/web';
import { createWebStorePage } from './storePage/web';
import { systemTimers } from './timers/system';
import { bridgeSocketUrl, createWebUdp } from './udp/web';

export interface WebPortOptions {
  readonly page: PageOptions;
  /** The page's origin, where the device bridge answers, such as http://127.0.0.1:8790. */
  readonly origin: string;
  readonly log?: LogPort;
  /** Told whether the device bridge's UDP relay has room for this page (see createWebUdp). */
  readonly onRelayRoom?: (refusal: string | undefined) => void;
  /** Told why the page's `?trace=` cannot be played, when it cannot. */
  readonly onTraceProblem?: (problem: string) => void;
}

export type WebPorts = Ports & {
  readonly qrScanner: ReturnType<typeof createWebQrScanner>;
  readonly alerts: ReturnType<typeof createInPageAlerts>;
};

/**
 * The ports of the browser home: UDP, the camera's codes and the motion trace through the
 * device bridge on the page's own host, sign-in with the page's development account.
 */
export function createWebPorts({
  page,
  origin,
  log = consoleLog,
  onRelayRoom,
  onTraceProblem,
}: WebPortOptions): WebPorts {
  const local = browserStorage();
  // Each user of the page is a phone of its own: its store and device id apart from the others'.
  const prefix = `${page.user}/`;
  const trace = page.trace ? loadTrace(origin, page.trace) : undefined;
  trace?.catch((error: unknown) =>
    onTraceProblem?.(error instanceof Error ? error.message : String(error)),
  );
  const motion = trace
    ? createTraceMotion(trace, {
        timers: systemTimers,
        now: () => performance.now(),
      })
    : createDeviceMotion(
        typeof DeviceMotionEvent === 'undefined'
          ? undefined
          : {
              addEventListener: (type, listener) => window.addEventListener(type, listener),
              removeEventListener: (type, listener) => window.removeEventListener(type, listener),
            },
      );
  // The bridge counts the relay sockets of each page load.
  const relay = new URL(bridgeSocketUrl(origin, BRIDGE_ROUTES.udp));
  relay.searchParams.set(RELAY_PAGE_PARAM, systemRandom.next().toString(36).slice(2));
  return {
    udp: createWebUdp({
      url: relay.toString(),
      WebSocket,
      log,
      ...(onRelayRoom ? { onRelayRoom } : {}),
    }),
    network: webNetwork,
    http: fetchHttp,
    storage: createWebStorage(local, prefix),
    timers: systemTimers,
    clock: systemClock,
    random: systemRandom,
    log,
    device: createWebDevice({
      os: page.os,
      locale: page.locale,
      storage: local,
      storageKey: `${prefix}deviceId`,
      randomBytes: () => crypto.getRandomValues(new Uint8Array(16)),
      userAgent: navigator.userAgent,
      language: navigator.language,
    }),
    motion,
    qrScanner: createWebQrScanner(origin),
    signIn: createDevAccountSignIn({
      id: page.user,
      name: page.name,
      email: `${page.user}@localhost`,
    }),
    keepAwake: createWebKeepAwake(log),
    // React Native Web marks an open modal dialog so.
    backAction: createWebBackAction(
      window,
      () => document.querySelector('[aria-modal="true"]') !== null,
    ),
    storePage: createWebStorePage((url, target) => window.open(url, target)),
    // Drawn by the web home's alert layer (src/webHome/InPageAlert.tsx).
    alerts: createInPageAlerts(),
    appState: createWebAppState(typeof document === 'undefined' ? undefined : document, log),
  };
}

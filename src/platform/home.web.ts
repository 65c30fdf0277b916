import { createElement } from 'react';
import { settingsForServer } from '../app/settings';
import { Observable } from '../screens/observable';
import { DevicePanel } from '../webHome/DevicePanel';
import { InPageAlertLayer } from '../webHome/InPageAlert';
import { OneTabNotice } from '../webHome/OneTabNotice';
import { readPageOptions } from './bridge/pageOptions';
import { firstDrawAfter } from './firstDraw';
import { loadLaterScriptsFirst } from './bundles/laterScripts';
import { keepClippedViewsUnscrolled } from './clippedViews.web';
import type { Home } from './homeTypes';
import { askForMotion, motionAccessAtStart } from './motion/browserAccess';
import { recordingMotion } from './motion/recording';
import {
  EARLY_LOCK_GLOBAL,
  storeLockName,
  withEarlyLock,
  type EarlyLock,
} from './storage/earlyLock';
import { heldStorage, holdStore, type LockRequester } from './storage/storeHold';
import { createWebPorts } from './web';

/**
 * The longest the page waits for the first screen before drawing what it has, ms: the fonts and
 * the store come in well under this unless something fails.
 */
const FIRST_DRAW_WAIT_MS = 3_000;

/**
 * The browser, served by the device bridge: the web adapters, the server at the page's own
 * origin (the bridge forwards /api/* to the game server), the device panel above the app, which
 * can record the motion the app receives and chart what the recogniser sees, and the app's alerts
 * drawn in the page.
 */
export function createHome(): Home {
  const { origin, search } = window.location;
  // Before anything loads lazily: the scripts the build left out of the page's start come first.
  loadLaterScriptsFirst({
    document,
    global: globalThis,
    prefix: (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '',
  });
  keepClippedViewsUnscrolled(document);
  const page = readPageOptions(search);
  // The panel says when the bridge's relay has no room for this page's UDP socket.
  const relayRefusal = new Observable<string | undefined>(undefined);
  // And when the page's trace cannot be played.
  const traceProblem = new Observable<string | undefined>(undefined);
  const webPorts = createWebPorts({
    page,
    origin,
    onRelayRoom: (refusal) => relayRefusal.set(refusal),
    onTraceProblem: (problem) => traceProblem.set(problem),
  });
  // The panel's "Record motion" keeps what the app receives from the sensors.
  const motion = recordingMotion(webPorts.motion);
  // One tab of a user writes its store; another says so and can take it over.
  const hold = holdStore({
    // The head of the page has asked for the lock already (bridge/webBuild.ts).
    locks: withEarlyLock(
      (navigator as { locks?: LockRequester }).locks,
      (window as { [EARLY_LOCK_GLOBAL]?: EarlyLock })[EARLY_LOCK_GLOBAL],
    ),
    name: storeLockName(page.user),
    session: window.sessionStorage,
    restart: () => window.location.reload(),
    log: webPorts.log,
  });
  const ports = {
    ...webPorts,
    motion: motion.port,
    storage: heldStorage(webPorts.storage, hold),
  };
  // With no trace the browser's own sensors play: a real phone's browser may need a tap first.
  const motionAccess = page.trace
    ? undefined
    : { atStart: () => motionAccessAtStart(window), ask: () => askForMotion(window) };
  return {
    ports,
    coreOptions: { settings: settingsForServer(origin) },
    firstDrawAfter: (screenReady) => firstDrawAfter(screenReady, hold, FIRST_DRAW_WAIT_MS),
    Frame: ({ children, recognizer }) => [
      createElement(DevicePanel, {
        key: 'panel',
        origin,
        qr: ports.qrScanner,
        trace: page.trace,
        recorder: motion.recorder,
        recognizer,
        relayRefusal,
        traceProblem,
        ...(motionAccess ? { motionAccess } : {}),
        children,
      }),
      createElement(OneTabNotice, { key: 'one-tab', hold, locale: ports.device.locale() }),
      // The app's alerts, over the panel and the app.
      createElement(InPageAlertLayer, { key: 'alerts', alerts: ports.alerts }),
    ],
  };
}

// Whether a browser will hand the page its motion sensors. Browsers give `devicemotion` only to a
// secure context (https, or a page on 127.0.0.1 or localhost), and iOS Safari only after the page
// asks with `DeviceMotionEvent.requestPermission()` from a tap.

export type MotionPermission = 'granted' | 'denied' | 'default';

/** What is read of the page's window: the event type only for iOS's `requestPermission`. */
export interface MotionWindowLike {
  readonly isSecureContext: boolean;
  readonly DeviceMotionEvent?: object;
}

type PermissionRequest = () => Promise<MotionPermission>;

/** The event type's own static method, bound to it; undefined where browsers do not ask. */
function permissionRequest(page: MotionWindowLike): PermissionRequest | undefined {
  const event = page.DeviceMotionEvent as { readonly requestPermission?: unknown } | undefined;
  const request = event?.requestPermission;
  return typeof request === 'function' ? (request as PermissionRequest).bind(event) : undefined;
}

/**
 * - `sensors`: events come if the device has the sensors (a desktop browser has the event but no
 *   sensors, and nothing comes);
 * - `ask`: the browser needs a tap that asks first;
 * - `denied`: the player said no; iOS asks again only after the site's data is cleared;
 * - `insecure`: not a secure context, so the browser gives no motion at all;
 * - `absent`: this browser has no motion events.
 */
export type BrowserMotionAccess = 'sensors' | 'ask' | 'denied' | 'insecure' | 'absent';

export function browserMotionAccess(page: MotionWindowLike): BrowserMotionAccess {
  if (!page.isSecureContext) return 'insecure';
  if (page.DeviceMotionEvent === undefined) return 'absent';
  return permissionRequest(page) === undefined ? 'sensors' : 'ask';
}

/**
 * Asks without a tap, at start: Chrome has the same method and answers at once, and Safari gives
 * a page it already let in the same answer; otherwise it refuses an ask without a tap, and the
 * page waits for one (`ask`).
 */
export async function motionAccessAtStart(page: MotionWindowLike): Promise<BrowserMotionAccess> {
  const access = browserMotionAccess(page);
  if (access !== 'ask') return access;
  return (await askForMotion(page)) === 'sensors' ? 'sensors' : 'ask';
}

/** Must run inside a tap's handler; a refusal or a failed request is `denied`. */
export async function askForMotion(page: MotionWindowLike): Promise<BrowserMotionAccess> {
  const request = permissionRequest(page);
  if (request === undefined) return browserMotionAccess(page);
  try {
    return (await request()) === 'granted' ? 'sensors' : 'denied';
  } catch {
    return 'denied';
  }
}

/** What the device panel says of the sensors; empty when there is nothing to say. */
export const MOTION_ACCESS_NOTES: Readonly<Record<BrowserMotionAccess, string>> = {
  sensors: '',
  ask: '',
  denied: 'motion refused: this browser gives the page no motion',
  insecure: 'no motion: the browser gives it only to https or 127.0.0.1 pages',
  absent: 'no motion: this browser has no motion sensors',
};

import { BaseUrl } from '../app/settings';
import { createServerApi, type LoginLogEntry, type ServerApi } from '../link/serverApi';
import { fetchHttp } from '../platform/http/fetch';

/**
 * The app's own server client on `url`, with `settled()`: resolves once the fire-and-forget
 * requests sent so far have been answered.
 */
export function settledClient(url: string): { api: ServerApi; settled: () => Promise<void> } {
  let inFlight = 0;
  let wake: (() => void) | undefined;
  const api = createServerApi({
    http: fetchHttp,
    baseUrl: new BaseUrl({ tcpURL: url, fallbackURL: url }),
    observer: {
      onRequest: () => void (inFlight += 1),
      onReply: () => {
        inFlight -= 1;
        if (inFlight === 0) wake?.();
      },
    },
  });
  const settled = () =>
    inFlight === 0 ? Promise.resolve() : new Promise<void>((resolve) => (wake = resolve));
  return { api, settled };
}

/** The sign-in's log a phone sends for `userID`, named Nok. */
export const signInLog = (userID: string): LoginLogEntry => ({
  userID,
  name: 'Nok',
  email: 'nok@localhost',
  deviceID: 'd',
  deviceBrand: 'b',
  deviceModel: 'm',
  os: 'android',
});

import type { HttpPort } from './types';

/**
 * `fetch` exists on every home (phone, browser, Node 20). The game server signs players in by
 * the ids in the bodies, never by cookies, so no request carries credentials: a cookie the page's
 * origin holds (the browser home serves `/api` at its own origin) never reaches the server.
 */
export const fetchHttp: HttpPort = {
  async request({ method, url, headers, body }) {
    const response = await fetch(url, { method, headers, body, credentials: 'omit' });
    return { status: response.status, body: await response.text() };
  },
};

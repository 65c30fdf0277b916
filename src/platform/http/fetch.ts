import type { HttpPort } from './types';

/** `fetch` exists on every home (phone, browser, Node 20). */
export const fetchHttp: HttpPort = {
  async request({ method, url, headers, body }) {
    const response = await fetch(url, { method, headers, body });
    return { status: response.status, body: await response.text() };
  },
};

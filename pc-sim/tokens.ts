import { isJsonObject, readJson, writeJson } from '../src/link/json';
import { fetchHttp } from '../src/platform/http/fetch';
import type { HttpPort } from '../src/platform/http/types';

/** Where the PC's UDP socket listens; the server ties the token to it. */
export interface PcEndpoint {
  readonly address: string;
  readonly port: number;
}

export interface IssuedToken {
  readonly token: string;
  /** ms since the epoch; absent for a token that never expires. */
  readonly expiresAt?: number;
}

/** Gets the token of the PC's QR code, for the PC's endpoint. */
export type TokenSource = (pc: PcEndpoint) => Promise<IssuedToken>;

/** One token for the whole run, for tests and runs without a game server. */
export const fixedTokenSource =
  (token: string): TokenSource =>
  () =>
    Promise.resolve({ token });

/** Asks the game server: POST {serverUrl}/api/pc/qr-token. */
export function httpTokenSource(serverUrl: string, http: HttpPort = fetchHttp): TokenSource {
  const url = `${serverUrl.replace(/\/+$/, '')}/api/pc/qr-token`;
  return async ({ address, port }) => {
    const { status, body: text } = await http.request({
      method: 'POST',
      url,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: writeJson({ PcAddress: address, PcPort: port }),
    });
    if (status < 200 || status > 299) throw new Error(`${url} answered ${status}: ${text}`);
    const reply = readJson(text);
    if (!isJsonObject(reply) || typeof reply.Token !== 'string' || reply.Token === '') {
      throw new Error(`${url} gave no token: ${text}`);
    }
    const { Token: token, ExpiresAt: expiresAt } = reply;
    return typeof expiresAt === 'number' && Number.isFinite(expiresAt)
      ? { token, expiresAt }
      : { token };
  };
}

import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

/** The addresses of this machine's interfaces, loopback included. */
export function localAddresses(): ReadonlySet<string> {
  const found = new Set<string>();
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) found.add(entry.address.toLowerCase());
  }
  return found;
}

const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

/** A host name: dot-separated labels of letters, digits and inner hyphens, not all digits. */
function isHostName(text: string): boolean {
  if (text.length > 253) return false;
  const labels = text.replace(/\.$/, '').split('.');
  // All-numeric names ("127.1", "0") read as IPv4 addresses in some resolvers.
  return labels.every((label) => LABEL.test(label)) && /[a-z]/i.test(text);
}

/** Listening there means every interface: IPv4's 0.0.0.0, IPv6's :: in any spelling, and "*". */
function isWildcard(text: string): boolean {
  if (text === '*' || text === '[::]') return true;
  const family = isIP(text);
  if (family === 4) return text.split('.').every((part) => Number(part) === 0);
  return family === 6 && /^[0:]+$/.test(text);
}

/**
 * The one address the game server listens on: an address of this machine or a host name, never
 * a wildcard (it would listen on every interface without a word). Throws a one-line reason.
 */
export function checkListenHost(text: string, addresses: ReadonlySet<string>): string {
  const name = 'TEMBORA_SERVER_HOST';
  if (isWildcard(text)) {
    throw new Error(
      `${name} "${text}" would listen on every interface; give one address of this machine, such as 127.0.0.1 or its LAN address`,
    );
  }
  const family = isIP(text);
  if (family !== 0 && !text.includes('%')) {
    if (addresses.has(text.toLowerCase())) return text;
    throw new Error(`${name} "${text}" is not an address of this machine`);
  }
  if (isHostName(text)) return text;
  throw new Error(
    `${name} ${JSON.stringify(text)} is neither an address of this machine nor a host name`,
  );
}

/** The host as it stands in a URL or a `Host` header: an IPv6 address in brackets. */
export const urlHost = (host: string): string => (isIP(host) === 6 ? `[${host}]` : host);

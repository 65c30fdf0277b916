/*
 * Answers with the pinned address if there is one, otherwise with the first IPv4 address of the
 * machine that is not internal.
 */
import { networkInterfaces } from 'node:os';
import type { NetworkPort } from './types';

/** `fixedAddress` pins the answer (tests and local stacks use 127.0.0.1). */
export function createNodeNetwork(fixedAddress?: string): NetworkPort {
  return {
    getIPv4Address() {
      if (fixedAddress !== undefined) return Promise.resolve(fixedAddress);
      // Interfaces are read on every call, so a changed address shows up in the next answer; with
      // several candidates, their listing order decides.
      for (const entries of Object.values(networkInterfaces())) {
        for (const entry of entries ?? []) {
          if (entry.family === 'IPv4' && !entry.internal) return Promise.resolve(entry.address);
        }
      }
      return Promise.resolve(undefined);
    },
  };
}

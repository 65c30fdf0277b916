import type { Home } from './homeTypes';
import { createNativePorts } from './native';

/** The phone: its own adapters and the default settings. */
export function createHome(): Home {
  return {
    ports: createNativePorts(),
    coreOptions: {},
    Frame: ({ children }) => children,
  };
}

import type { Home } from './homeTypes';
import { createNativePorts } from './native';
import { buildSettings } from './nativeSettings';

/** The phone: its own adapters and the settings of its build. */
export function createHome(): Home {
  return {
    ports: createNativePorts(),
    coreOptions: { settings: buildSettings() },
    Frame: ({ children }) => children,
  };
}

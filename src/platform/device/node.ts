import type { DeviceInfo, DevicePort } from './types';

export const nodeDeviceDefaults: DeviceInfo = {
  deviceId: 'node-device',
  brand: 'node',
  model: 'headless',
  versionName: '1.0.0',
  os: 'android',
  osVersion: process.versions.node,
};

/** A described device: the headless phone and tests say which phone they play. */
export function createNodeDevice(info: Partial<DeviceInfo> = {}, locale = 'en-US'): DevicePort {
  const full = { ...nodeDeviceDefaults, ...info };
  return { info: () => Promise.resolve(full), locale: () => locale };
}

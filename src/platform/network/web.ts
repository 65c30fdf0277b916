import { BRIDGE_UDP_ADDRESS } from '../bridge/udpFrames';
import type { NetworkPort } from './types';

/** The bridge binds every page socket to 127.0.0.1, so that is the phone's address. */
export const webNetwork: NetworkPort = {
  getIPv4Address: () => Promise.resolve(BRIDGE_UDP_ADDRESS),
};

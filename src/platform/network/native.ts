/*
 * Looks up the device's address through Expo and passes it on only in dotted IPv4 form.
 */
import { getIpAddressAsync } from 'expo-network';
import type { NetworkPort } from './types';

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

export const nativeNetwork: NetworkPort = {
  async getIPv4Address() {
    const address = await getIpAddressAsync();
    return IPV4.test(address) && address !== '0.0.0.0' ? address : undefined;
  },
};

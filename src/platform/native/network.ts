// Network state on a phone: the Network plugin.

import { Network, type NetworkPlugin } from '@capacitor/network';
import type { NetworkPort } from '../types';

export function createNativeNetwork(network: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network): NetworkPort {
  return {
    async isConnected() {
      return (await network.getStatus()).connected;
    },
    onChange(listener) {
      const handle = network.addListener('networkStatusChange', (status) => listener(status.connected));
      // The handle arrives asynchronously, so removal is chained on its promise: unsubscribing
      // before registration has finished still removes the listener as soon as the handle exists.
      return () => void handle.then((h) => h.remove());
    },
  };
}

// Network state on a phone: the Network plugin.

import { Network } from '@capacitor/network';
import type { NetworkPort } from '../types';

export function createNativeNetwork(): NetworkPort {
  return {
    async isConnected() {
      return (await Network.getStatus()).connected;
    },
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
      return () => void handle.then((h) => h.remove());
    },
  };
}

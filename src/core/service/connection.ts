// Whether the phone has a connection, as the platform reports it (the Network plugin on
// a phone, navigator.onLine in a browser). A screen that knows it is offline shows what
// it keeps at once instead of waiting for a request to fail; when the connection comes
// back, the listeners hear it once.

import { shallowReactive } from 'vue';
import type { NetworkPort } from '@/platform/types';

export interface Connection {
  /** False only while the platform reports no connection. */
  readonly online: boolean;
  /** Told each time the connection comes back; returns a function that removes the listener. */
  whenBack(listener: () => void): () => void;
}

export function createConnection(network: NetworkPort): Connection {
  const state = shallowReactive({ online: true });
  const listeners = new Set<() => void>();
  const set = (online: boolean) => {
    const back = online && !state.online;
    state.online = online;
    if (back) [...listeners].forEach((listener) => listener());
  };
  let told = false;
  // A change reported before the first reading answered is the newer news.
  network.isConnected().then((online) => told || set(online), () => undefined);
  network.onChange((online) => {
    told = true;
    set(online);
  });
  return {
    get online() {
      return state.online;
    },
    whenBack(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

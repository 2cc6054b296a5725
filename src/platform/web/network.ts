// Network state in a browser: navigator.onLine and the online/offline events.

import type { NetworkPort } from '../types';

export interface WebNetworkOptions {
  /** Default `window`. */
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator: { onLine: boolean } };
}

/**
 * Takes its window once, at creation, while `isConnected` reads `onLine` afresh on each call.
 */
export function createWebNetwork(options: WebNetworkOptions = {}): NetworkPort {
  const win = options.window ?? window;
  return {
    async isConnected() {
      return win.navigator.onLine;
    },
    onChange(listener) {
      // Each subscription has its own two functions, and the returned function removes exactly
      // those. The listener hears later changes only, not the current state.
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}

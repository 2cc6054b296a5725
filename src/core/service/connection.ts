// Whether the phone has a connection, as the platform reports it (the Network plugin on
// a phone, navigator.onLine in a browser). A screen that knows it is offline shows what
// it keeps at once instead of waiting for a request to fail; when the connection comes
// back, `onBack` hears it once. Screens read `online` when they are about to ask.

import type { NetworkPort } from '@/platform/types';

export interface Connection {
  /** False only while the platform reports no connection. */
  readonly online: boolean;
}

export function createConnection(network: NetworkPort, onBack: () => void): Connection {
  const connection = { online: true };
  const set = (online: boolean) => {
    const back = online && !connection.online;
    connection.online = online;
    if (back) onBack();
  };
  let told = false;
  // A change reported before the first reading answered is the newer news.
  network.isConnected().then((online) => told || set(online), () => undefined);
  network.onChange((online) => {
    told = true;
    set(online);
  });
  return connection;
}

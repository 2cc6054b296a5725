// The dialler in a browser: a tel: address, which a phone browser hands to its dialler.

import type { DialerPort } from '../types';

export interface WebDialerOptions {
  /** Default: `window.location.href = url`. */
  navigate?: (url: string) => void;
}

export function createWebDialer(options: WebDialerOptions = {}): DialerPort {
  const navigate = options.navigate ?? ((url: string) => void (window.location.href = url));
  return {
    async call(phoneNumber) {
      navigate('tel:' + phoneNumber);
    },
  };
}

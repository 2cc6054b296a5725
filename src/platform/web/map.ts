// The map in a browser: Amap's marker page, which takes GCJ-02 coordinates. Without
// coordinates it searches the place name instead.

import type { MapPort } from '../types';
import { amapUrl } from '../shared/mapUrl';

export interface WebMapOptions {
  /** Opens an address in a new tab. Default `window.open(url, '_blank', 'noopener')`. */
  open?: (url: string) => void;
}

export function createWebMap(options: WebMapOptions = {}): MapPort {
  const open = options.open ?? ((url: string) => void window.open(url, '_blank', 'noopener'));
  return {
    async openLocation({ latitude, longitude, name }) {
      open(amapUrl(latitude, longitude, name));
    },
  };
}

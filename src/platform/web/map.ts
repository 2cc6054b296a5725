// The map in a browser: Amap's marker page, which takes GCJ-02 coordinates. Without
// coordinates it searches the place name instead.

import type { MapPort } from '../types';

export interface WebMapOptions {
  /** Opens an address in a new tab. Default `window.open(url, '_blank', 'noopener')`. */
  open?: (url: string) => void;
}

export function amapUrl(latitude: number, longitude: number, name: string): string {
  const keyword = encodeURIComponent(name);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return `https://uri.amap.com/search?keyword=${keyword}&callnative=0`;
  }
  return `https://uri.amap.com/marker?position=${longitude},${latitude}&name=${keyword}&coordinate=gaode&callnative=0`;
}

export function createWebMap(options: WebMapOptions = {}): MapPort {
  const open = options.open ?? ((url: string) => void window.open(url, '_blank', 'noopener'));
  return {
    async openLocation({ latitude, longitude, name }) {
      open(amapUrl(latitude, longitude, name));
    },
  };
}

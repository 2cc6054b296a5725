// The map on a phone: the system's map app. Android resolves a geo: address to the
// installed map apps; those sold in China draw on GCJ-02, as does Apple Maps in
// China, so the coordinate goes out as the service gave it. Without coordinates the
// place name is searched. A phone with no map app gets Amap's page in the browser.

import { Capacitor } from '@capacitor/core';
import type { MapPort } from '../types';
import { amapUrl } from '../shared/mapUrl';
import { launch, systemLauncher, type Launcher } from './launcher';

export function systemMapUrl(platform: string, latitude: number, longitude: number, name: string): string {
  const q = encodeURIComponent(name);
  const located = Number.isFinite(latitude) && Number.isFinite(longitude);
  if (platform === 'ios') {
    return located ? `https://maps.apple.com/?ll=${latitude},${longitude}&q=${q}` : `https://maps.apple.com/?q=${q}`;
  }
  return located ? `geo:${latitude},${longitude}?q=${latitude},${longitude}(${q})` : `geo:0,0?q=${q}`;
}

export interface NativeMapOptions {
  launcher?: Launcher;
  /** Default `Capacitor.getPlatform()`. */
  platform?: string;
}

export function createNativeMap(options: NativeMapOptions = {}): MapPort {
  const launcher = options.launcher ?? systemLauncher;
  const platform = options.platform ?? Capacitor.getPlatform();
  return {
    async openLocation({ latitude, longitude, name }) {
      if (await launch(launcher, systemMapUrl(platform, latitude, longitude, name))) return;
      await launch(launcher, amapUrl(latitude, longitude, name));
    },
  };
}

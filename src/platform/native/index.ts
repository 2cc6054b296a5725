// The Capacitor adapters of every port, for the Android and iOS apps.

import type { Platform } from '../types';
import { createWebCache } from '../web/cache';
import { createNativeApp } from './app';
import { createNativeDialer } from './dialer';
import { createNativeLocation } from './location';
import { createNativeMap } from './map';
import { createNativeNetwork } from './network';
import { createNativeSecrets } from './secrets';
import { createNativeStorage } from './storage';
import { createNativeSystem } from './system';
import { createNativeWechat } from './wechat';
import { createNativeImage } from './image';

export function createNativePlatform(): Platform {
  return {
    system: createNativeSystem(),
    storage: createNativeStorage(),
    secrets: createNativeSecrets(),
    location: createNativeLocation(),
    map: createNativeMap(),
    network: createNativeNetwork(),
    wechat: createNativeWechat(),
    dialer: createNativeDialer(),
    app: createNativeApp(),
    // The app's cached files are the web view's Cache Storage on a phone as well.
    cache: createWebCache(),
    image: createNativeImage(),
  };
}

// The Capacitor adapters of every port, for the Android and iOS apps.

import type { Platform } from '../types';
import { createNativeApp } from './app';
import { createNativeCache } from './cache';
import { createNativeDialer } from './dialer';
import { createNativeHttp } from './http';
import { createNativeLocation } from './location';
import { createNativeMap } from './map';
import { createNativeNetwork } from './network';
import { createNativePayment } from './payment';
import { createNativeSecrets } from './secrets';
import { createNativeStorage } from './storage';
import { createNativeSystem } from './system';
import { createNativeWechat } from './wechat';

export function createNativePlatform(): Platform {
  const http = createNativeHttp();
  return {
    system: createNativeSystem(),
    storage: createNativeStorage(),
    secrets: createNativeSecrets(),
    location: createNativeLocation(),
    map: createNativeMap(),
    network: createNativeNetwork(),
    wechat: createNativeWechat({ http }),
    dialer: createNativeDialer(),
    app: createNativeApp(),
    cache: createNativeCache(),
    http,
    payment: createNativePayment(),
  };
}

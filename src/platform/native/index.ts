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
import { createNativePermissions } from './permissions';
import { createNativeRuntime } from './runtime';
import { createNativeSecrets } from './secrets';
import { createNativeStorage } from './storage';
import { createNativeSystem } from './system';
import { createNativeWechat } from './wechat';
import { createNativeImage } from './image';

/**
 * Each call builds a new set of adapters, and createNativeApp adds its own listeners to the App
 * plugin as it is built. A second platform would therefore hold a separate pending launch link and
 * hear the same events again, so one per app start is enough. pageKeys goes to the storage adapter
 * alone.
 */
export function createNativePlatform(options: { pageKeys?: readonly string[] } = {}): Platform {
  // Built before the object because two places need it: the WeChat adapter and the platform's own
  // http port share this one instance.
  const http = createNativeHttp();
  return {
    system: createNativeSystem(),
    storage: createNativeStorage(options.pageKeys),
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
    permissions: createNativePermissions(),
    runtime: createNativeRuntime(),
    image: createNativeImage(),
  };
}

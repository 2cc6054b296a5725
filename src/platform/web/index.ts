// The browser adapters of every port.

import type { Platform } from '../types';
import { createWebApp } from './app';
import { createWebCache } from './cache';
import { createWebDialer } from './dialer';
import { createWebLocation } from './location';
import { createWebMap } from './map';
import { createWebNetwork } from './network';
import { createWebSecrets } from './secrets';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebWechat } from './wechat';
import { createWebImage } from './image';

export interface WebPlatformOptions {
  /** Simulated provider sheets (the app passes `config.SIMULATE_PROVIDERS`). */
  simulate: boolean;
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  return {
    system: createWebSystem(),
    storage: createWebStorage(),
    secrets: createWebSecrets(),
    location: createWebLocation(),
    map: createWebMap(),
    network: createWebNetwork(),
    wechat: createWebWechat({ simulate: options.simulate }),
    dialer: createWebDialer(),
    app: createWebApp(),
    cache: createWebCache(),
    image: createWebImage(),
  };
}

export { createWebApp, createWebCache, createWebDialer, createWebLocation, createWebMap, createWebNetwork };
export { createWebSecrets, createWebStorage, createWebSystem, createWebWechat };
export { LocationError } from './location';

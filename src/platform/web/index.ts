// The browser adapters of every port.

import type { Platform } from '../types';
import { createWebApp } from './app';
import { createWebCache } from './cache';
import { createWebDialer } from './dialer';
import { createWebHttp } from './http';
import { createWebLocation } from './location';
import { createWebMap } from './map';
import { createWebNetwork } from './network';
import { createWebPayment } from './payment';
import { createWebPermissions } from './permissions';
import { createWebRuntime } from './runtime';
import { createWebSecrets } from './secrets';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebWechat } from './wechat';
import { createWebImage } from './image';

/**
 * `simulate` has no default, so each caller has to decide it; without `version` the app adapter
 * falls back to its own.
 */
export interface WebPlatformOptions {
  /** Simulated provider sheets (the app passes `config.SIMULATE_PROVIDERS`). */
  simulate: boolean;
  /** The installed version the browser reports (a build setting); default 1.0.3 (103). */
  version?: { name: string; code: number };
}

/**
 * Builds a fresh set of adapters on each call, and state is not shared between sets: a file
 * reference from one runtime's download is unknown to another's `install`. `simulate` reaches the
 * WeChat and payment adapters alone. The network adapter reads `window` while it is being created,
 * so the call needs a browser.
 */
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
    app: createWebApp({ version: options.version }),
    cache: createWebCache(),
    http: createWebHttp(),
    payment: createWebPayment({ simulate: options.simulate }),
    permissions: createWebPermissions(),
    runtime: createWebRuntime(),
    image: createWebImage(),
  };
}

/**
 * The single factories serve a caller that needs options `createWebPlatform` does not pass on,
 * such as the location's `timeout` or the map's `open`.
 */
export { createWebApp, createWebCache, createWebDialer, createWebHttp, createWebLocation, createWebMap, createWebNetwork };
export { createWebPayment };
export { createWebSecrets, createWebStorage, createWebSystem, createWebWechat };
export { LocationError } from './location';

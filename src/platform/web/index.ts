// The browser adapters of every port.

import type { PaymentPort, Platform, WechatPort } from '../types';
import { createWebApp } from './app';
import { createWebCache } from './cache';
import { createWebDialer } from './dialer';
import { createWebHttp } from './http';
import { createWebLocation } from './location';
import { createWebMap } from './map';
import { createWebNetwork } from './network';
import { createWebPermissions } from './permissions';
import { createWebRuntime } from './runtime';
import { createWebSecrets } from './secrets';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebImage } from './image';

export interface WebPlatformOptions {
  /** Simulated provider sheets (the app passes `config.SIMULATE_PROVIDERS`). */
  simulate: boolean;
  /** The installed version the browser reports (a build setting); default 1.0.3 (103). */
  version?: { name: string; code: number };
}

/**
 * A port whose adapter is fetched with its first use, for ports that no first screen
 * needs and whose every method answers with a promise. A failed fetch is tried again
 * with the next call.
 */
export function fetchedOnUse<T extends { [K in keyof T]: (...args: never[]) => Promise<unknown> }>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  let port: Promise<T> | undefined;
  const get = () =>
    (port ??= load().catch((error: unknown) => {
      port = undefined;
      throw error;
    }));
  const forward = (name: keyof T) => async (...args: unknown[]) => {
    const adapter = await get();
    return (adapter[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(adapter, args);
  };
  return Object.fromEntries(methods.map((name) => [name, forward(name)])) as unknown as T;
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  return {
    system: createWebSystem(),
    storage: createWebStorage(),
    secrets: createWebSecrets(),
    location: createWebLocation(),
    map: createWebMap(),
    network: createWebNetwork(),
    wechat: fetchedOnUse<WechatPort>(
      () => import('./wechat').then((m) => m.createWebWechat({ simulate: options.simulate })),
      ['isInstalled', 'getProviders', 'login', 'getUserInfo'],
    ),
    dialer: createWebDialer(),
    app: createWebApp({ version: options.version }),
    cache: createWebCache(),
    http: createWebHttp(),
    payment: fetchedOnUse<PaymentPort>(() => import('./payment').then((m) => m.createWebPayment({ simulate: options.simulate })), ['pay']),
    permissions: createWebPermissions(),
    runtime: createWebRuntime(),
    image: createWebImage(),
  };
}

export { createWebApp, createWebCache, createWebDialer, createWebHttp, createWebLocation, createWebMap, createWebNetwork };
export { createWebSecrets, createWebStorage, createWebSystem };
export { LocationError } from './location';

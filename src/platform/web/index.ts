// The browser adapters of every port.

import type { CachePort, DownloadTask, LocationPort, PaymentPort, PermissionPort, Platform, RuntimePort, WechatPort } from '../types';
import { createWebApp } from './app';
import { createWebDialer } from './dialer';
import { createWebHttp } from './http';
import { createWebMap } from './map';
import { createWebNetwork } from './network';
import { createWebSecrets } from './secrets';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
// The file chooser, the map's new tab and the dialer's address open in the tap's own
// turn (a browser refuses them later), so their adapters are here from the start.
import { createWebImage } from './image';

/**
 * `simulate` has no default, so each caller has to decide it; without `version` the app adapter
 * falls back to its own.
 */
export interface WebPlatformOptions {
  /** Simulated provider sheets (the app passes `config.SIMULATE_PROVIDERS`). */
  simulate: boolean;
  /** The installed version the browser reports (a build setting); default the version of package.json. */
  version?: { name: string; code: number };
}

/** `load` once at the first call; a failed load is tried again at the next one. */
function fetchOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * A port whose adapter is fetched with its first use, for ports that no first screen
 * needs and whose every method answers with a promise.
 */
export function fetchedOnUse<T extends { [K in keyof T]: (...args: never[]) => Promise<unknown> }>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  const get = fetchOnce(load);
  const forward = (name: keyof T) => async (...args: unknown[]) => {
    const adapter = await get();
    return (adapter[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(adapter, args);
  };
  return Object.fromEntries(methods.map((name) => [name, forward(name)])) as unknown as T;
}

/** The update runtime, fetched with its first use (an update check that found one). */
export function fetchedRuntime(load: () => Promise<RuntimePort>): RuntimePort {
  const get = fetchOnce(load);
  return {
    download(url, options): DownloadTask {
      let task: DownloadTask | undefined;
      let aborted = false;
      const result = get().then((adapter) => {
        task = adapter.download(url, options);
        if (aborted) task.abort();
        return task.result;
      });
      return {
        result,
        abort() {
          aborted = true;
          task?.abort();
        },
      };
    },
    install: async (file) => (await get()).install(file),
    restart: () => void get().then((adapter) => adapter.restart()),
  };
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  return {
    system: createWebSystem(),
    storage: createWebStorage(),
    secrets: createWebSecrets(),
    // The position is asked for once the first screen is drawn: its adapter comes then.
    location: fetchedOnUse<LocationPort>(() => import('./location').then((m) => m.createWebLocation()), ['getPosition']),
    map: createWebMap(),
    network: createWebNetwork(),
    wechat: fetchedOnUse<WechatPort>(
      () => import('./wechat').then((m) => m.createWebWechat({ simulate: options.simulate })),
      ['isInstalled', 'getProviders', 'login', 'getUserInfo'],
    ),
    dialer: createWebDialer(),
    app: createWebApp({ version: options.version }),
    // The cache's size is read on the settings screen only: its adapter comes with that.
    cache: fetchedOnUse<CachePort>(() => import('./cache').then((m) => m.createWebCache()), ['size', 'clear']),
    http: createWebHttp(),
    payment: {
      ...fetchedOnUse<Pick<PaymentPort, 'pay'>>(() => import('./payment').then((m) => m.createWebPayment({ simulate: options.simulate })), ['pay']),
      // A browser page is never ended under a payment: nothing is kept.
      keptAnswer: async () => null,
      takeKeptAnswer: async () => undefined,
    },
    permissions: fetchedOnUse<PermissionPort>(() => import('./permissions').then((m) => m.createWebPermissions()), ['isGranted', 'isLocationServiceOn', 'request', 'openAppSettings']),
    runtime: fetchedRuntime(() => import('./runtime').then((m) => m.createWebRuntime())),
    image: createWebImage(),
  };
}

export { createWebApp, createWebDialer, createWebHttp, createWebMap, createWebNetwork };
export { createWebSecrets, createWebStorage, createWebSystem };

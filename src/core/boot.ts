// Makes the dependency record and runs the launch: storage, the store's saved state,
// the screen metrics, the orientation lock, the entry route, the launch arguments.

import { createPinia, type Pinia } from 'pinia';
import { createConfig } from './config';
import { createApi } from './service/api';
import { createApiUrls } from './service/apiUrls';
import { createRouter, type PageModule, type URouter } from './router';
import type { UiSurface } from './message';
import { computeMetrics } from './metrics';
import { parseLaunchArguments } from './launch';
import { HOME_PATH, findRoute } from './routes';
import { splitTarget, type RouteUrl } from './query';
import { assembleDeps, createStore } from './assemble';
import type { AppDeps } from './deps';
import type { Platform } from '@/platform/types';

export interface BootOptions {
  platform: Platform;
  ui: UiSurface;
  loadPage(getDeps: () => AppDeps): (path: string) => Promise<PageModule>;
  apiHost: string;
  IS_DEV: number;
  agreementSite: string;
  fetch?: typeof fetch;
}

export interface Booted {
  deps: AppDeps;
  pinia: Pinia;
  /** Runs the launch after the first-run consent. */
  launch(options: { initialAddress?: RouteUrl | null }): Promise<void>;
}

export async function prepare(options: BootOptions): Promise<Booted> {
  const { platform } = options;
  await Promise.all([platform.storage.hydrate(), platform.secrets.hydrate()]);
  const info = await platform.system.getInfo();
  const config = createConfig({
    IS_DEV: options.IS_DEV,
    apiHost: options.apiHost,
    agreementSite: options.agreementSite,
    platform: info.platform,
  });
  const pinia = createPinia();
  const store = createStore(pinia, platform);
  const api = createApi({ apiBaseUrl: config.API_BASE_URL, apiUrls: createApiUrls(config.PAAS_URL, config.API_VERSION), getToken: () => store.token, fetch: options.fetch });
  const urouter: URouter = createRouter({
    loadPage: options.loadPage(() => deps),
    isSignedIn: () => store.token !== '',
    loginPath: config.LOGIN_PAGE_URL,
    needLoginPages: config.needLoginPages,
  });
  const deps = assembleDeps({ config, store, api, urouter, ui: options.ui, platform, metrics: computeMetrics(info) });

  async function openLaunchArguments() {
    const target = parseLaunchArguments(platform.app.takeLaunchArguments());
    // Only routes of the table open, and a guarded route still passes the guard.
    if (target) await urouter.navigateTo(target.url);
  }

  return {
    deps,
    pinia,
    async launch({ initialAddress }) {
      deps.store.initApp();
      await platform.system.lockPortrait().catch(() => undefined);
      await urouter.switchTab(HOME_PATH);
      // A reload opens the route of the address above the home tab, through the guard.
      if (initialAddress) {
        const { path } = splitTarget(initialAddress);
        const route = findRoute(path);
        if (route?.isTabBar) await urouter.switchTab(path);
        else if (route) await urouter.navigateTo(initialAddress, { animate: false });
      }
      await openLaunchArguments();
      platform.app.onForeground(() => void openLaunchArguments());
    },
  };
}

// Makes the dependency record and runs the launch: storage, the store's saved state,
// the screen metrics, the orientation lock, the entry route, the launch arguments.

import { createPinia, type Pinia } from 'pinia';
import { createConfig } from './config';
import { createApiUrls } from './service/apiUrls';
import { createApi } from './service/api';
import { createImageUploader } from './service/uploader';
import { createPagingList } from './service/pagingList';
import { createAppStore } from './store';
import { createRouter, type URouter } from './router';
import { createMessage, type UiSurface } from './message';
import { createUtil } from './util';
import { createI18n } from './i18n';
import { createEventBus } from './events';
import { computeMetrics, type ScreenMetrics } from './metrics';
import { parseLaunchArguments } from './launch';
import { ENTRY_ROUTE, findRoute } from './routes';
import { splitTarget } from './query';
import type { AppDeps } from './deps';
import type { Platform } from '@/platform/types';
import { validate } from '@/components/validate';
import type { PageModule } from './router';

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
  launch(options: { initialAddress?: string }): Promise<void>;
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
  const apiUrls = createApiUrls(config.PAAS_URL, config.API_VERSION);
  const pinia = createPinia();
  const store = createAppStore(pinia, {
    storage: platform.storage,
    secrets: platform.secrets,
    cache: platform.cache,
    getVersionName: async () => (await platform.app.getVersion()).name,
  });
  const api = createApi({ apiBaseUrl: config.API_BASE_URL, getToken: () => store.token, fetch: options.fetch });
  const message = createMessage(options.ui);
  const metrics: ScreenMetrics = computeMetrics(info);

  const urouter: URouter = createRouter({
    loadPage: options.loadPage(() => deps),
    isSignedIn: () => store.token !== '',
    loginPath: config.LOGIN_PAGE_URL,
    needLoginPages: config.needLoginPages,
  });

  const deps: AppDeps = {
    config,
    apiUrls,
    api,
    uploadImages: createImageUploader(api, config.UPLOAD_IMAGE_URL),
    createPagingList: () => createPagingList({ api, pageSize: config.PAGE_SIZE, onRefused: (msg) => message.info(msg) }),
    store,
    urouter,
    message,
    util: createUtil({ ui: options.ui }),
    i18n: createI18n(),
    validate,
    events: createEventBus(),
    storage: platform.storage,
    platform,
    metrics,
  };

  async function openLaunchArguments() {
    const target = parseLaunchArguments(platform.app.takeLaunchArguments());
    // Only routes of the table open, and a guarded route still passes the guard.
    if (target) await urouter.navigateTo(target.url);
  }

  return {
    deps,
    pinia,
    async launch({ initialAddress }) {
      store.initApp();
      await platform.system.lockPortrait().catch(() => undefined);
      await urouter.switchTab(ENTRY_ROUTE);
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

// Puts the dependency record together from its parts. Boot hands in the real service
// client and router; tests hand in doubles. Everything else is made the same way.
import type { Pinia } from 'pinia';
import type { Config } from './config';
import type { AppDeps } from './deps';
import type { Api } from './service/api';
import type { UiSurface } from './message';
import type { URouter } from './router';
import type { ScreenMetrics } from './metrics';
import type { Platform } from '@/platform/types';
import { createApiUrls } from './service/apiUrls';
import { createImageUploader } from './service/uploader';
import { createPagingList } from './service/pagingList';
import { createAppStore, type AppStore } from './store';
import { createMessage } from './message';
import { createUtil } from './util';
import { createI18n } from './i18n';
import { createEventBus } from './events';
import { validate } from '@/components/validate';

/**
 * Passes on only the parts of the platform that the store is given: three storage ports and a way
 * to ask for the version.
 */
export function createStore(pinia: Pinia, platform: Platform): AppStore {
  return createAppStore(pinia, {
    storage: platform.storage,
    secrets: platform.secrets,
    cache: platform.cache,
    // The platform is asked when the store calls this, not while the store is being made, so
    // `createStore` can stay synchronous. Only the name of the version goes through.
    getVersionName: async () => (await platform.app.getVersion()).name,
  });
}

export interface DepsParts {
  config: Config;
  store: AppStore;
  api: Api;
  urouter: URouter;
  ui: UiSurface;
  platform: Platform;
  metrics: ScreenMetrics;
}

/**
 * The one `api` passed in ends up in the record, the image uploader and the paged lists, so a test
 * that hands in a double replaces the service for all three.
 */
export function assembleDeps({ config, store, api, urouter, ui, platform, metrics }: DepsParts): AppDeps {
  // Made before the record because the paged lists below close over it: a refused page is then
  // reported through the same object that screens get as `deps.message`.
  const message = createMessage(ui);
  return {
    config,
    apiUrls: createApiUrls(config.PAAS_URL, config.API_VERSION),
    api,
    uploadImages: createImageUploader(api, config.UPLOAD_IMAGE_URL),
    createPagingList: () => createPagingList({ api, pageSize: config.PAGE_SIZE, onRefused: (msg) => message.info(msg) }),
    store,
    urouter,
    message,
    util: createUtil({ ui }),
    i18n: createI18n(),
    validate,
    events: createEventBus(),
    storage: platform.storage,
    platform,
    metrics,
  };
}

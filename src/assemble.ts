// Puts the dependency record together from its parts. Boot hands in the real service
// client and router; tests hand in doubles. Everything else is made the same way. It
// sits above the core because the record holds the widgets' validator too.
import type { AppDeps, DepsParts, Shared } from '@/core/deps';
import { createApiUrls } from '@/core/service/apiUrls';
import { createPagingList } from '@/core/service/pagingList';
import { createConnection } from '@/core/service/connection';
import { createMessage } from '@/core/message';
import { createUtil } from '@/core/util';
import { createI18n } from '@/core/i18n';
import { createEventBus } from '@/core/events';
import { createPosition } from '@/core/position';
import { validate } from '@/components/validate';

function shared(): Shared {
  let made: { value: unknown; stop(): void } | null = null;
  return {
    // The slot holds what its one maker made.
    of: <T>(make: () => { value: T; stop(): void }) => (made ??= make()).value as T,
    stop() {
      made?.stop();
      made = null;
    },
  };
}

export function assembleDeps({ config, store, api, urouter, ui, platform, metrics }: DepsParts): AppDeps {
  const message = createMessage(ui);
  // The screen on top asks again, once, when the connection comes back.
  const connection = createConnection(platform.network, () => urouter.top()?.vm.hooks.onReconnect?.());
  return {
    config,
    apiUrls: createApiUrls(config.PAAS_URL, config.API_VERSION),
    api,
    // The uploader comes with the first upload; a fetch that fails is an upload without an answer.
    uploadImages: (files) =>
      import('@/core/service/uploader').then(
        (module) => module.createImageUploader(api, config.UPLOAD_IMAGE_URL)(files),
        () => ({ ok: false, msg: null }),
      ),
    createPagingList: (options) => createPagingList({ api, pageSize: config.PAGE_SIZE, onRefused: (msg) => message.info(msg), offline: () => !connection.online }, options),
    store,
    urouter,
    message,
    util: createUtil({ ui }),
    i18n: createI18n(),
    validate,
    events: createEventBus(),
    storage: platform.storage,
    connection,
    position: createPosition(platform.storage),
    pendingReservations: shared(),
    platform,
    metrics,
  };
}

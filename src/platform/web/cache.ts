// Cached files in a browser (and in the phone's web view): the Cache Storage API,
// or the origin's storage estimate where that API is missing.

import type { CachePort } from '../types';

export interface WebCacheOptions {
  /** Default `globalThis.caches`; null when there is none. */
  caches?: CacheStorage | null;
  /** Default `navigator.storage`; null when there is none. */
  storage?: Pick<StorageManager, 'estimate'> | null;
}

async function bodySize(response: Response): Promise<number> {
  const length = Number(response.headers.get('content-length'));
  if (Number.isFinite(length) && length > 0) return length;
  return (await response.blob()).size;
}

/** The origin's storage estimate; null where there is none (Safari before 15.2). */
function browserStorage(): Pick<StorageManager, 'estimate'> | null {
  if (typeof navigator !== 'undefined' && navigator.storage) return navigator.storage;
  return null;
}

export function createWebCache(options: WebCacheOptions = {}): CachePort {
  const caches = options.caches !== undefined ? options.caches : (globalThis.caches ?? null);
  const storage = options.storage !== undefined ? options.storage : browserStorage();

  return {
    async size() {
      if (caches) {
        let total = 0;
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const response = await cache.match(request);
            if (response) total += await bodySize(response);
          }
        }
        return total;
      }
      if (storage) return (await storage.estimate()).usage ?? 0;
      return 0;
    },
    async clear() {
      if (!caches) return;
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
    },
  };
}

/*
 * Drives the store over in-memory storage, secrets and cache, with no platform behind them. A
 * restart is played by building a second store on the maps of the first, so whatever the new one
 * shows must have been written out and read back by `initApp`. The last block tests
 * `defineAppStore` alone, on a small setup of its own.
 */
import { describe, expect, it } from 'vitest';
import { computed, ref } from 'vue';
import { createAppStore, defineAppStore, PERSIST_KEYS, SEARCH_HISTORY_LIMIT } from './store';
import { KEPT_KEYS } from './kept';
import type { CachePort, KeyValuePort } from '@/platform/types';

function memory(): KeyValuePort & { data: Map<string, string> } {
  const data = new Map<string, string>();
  // An absent key reads as null, which `initApp` turns into an empty token.
  return { data, hydrate: async () => undefined, get: (k) => data.get(k) ?? null, set: (k, v) => void data.set(k, v), remove: (k) => void data.delete(k) };
}

function setup(storage = memory(), secrets = memory()) {
  // The counter goes up as soon as `clear` is called, so it can be checked right after
  // `endSession`, which does not wait for the clearing.
  const cache: CachePort & { cleared: number } = { cleared: 0, size: async () => 1536, clear: async () => void cache.cleared++ };
  const store = createAppStore({ storage, secrets, cache, getVersionName: async () => '1.0.3' });
  store.initApp();
  return { store, storage, secrets, cache };
}

describe('store', () => {
  it('keeps the sign-in across a restart, the token only in the secret storage', () => {
    const first = setup();
    first.store.updateUserInfo({ id: 1, user_nickname: '演示用户', user_token: 't-1' });
    first.store.saveToken('t-1');
    expect(first.storage.data.get(PERSIST_KEYS.userInfo)).not.toContain('t-1');
    const again = setup(first.storage, first.secrets);
    expect(again.store.token).toBe('t-1');
    // `user_token` is back in the record because `initApp` merges it in from the secret storage;
    // the saved record lacks it.
    expect(again.store.userInfo).toEqual({ id: 1, user_nickname: '演示用户', user_token: 't-1' });
    again.store.logout();
    const third = setup(first.storage, first.secrets);
    expect(third.store.token).toBe('');
    expect(third.store.userInfo).toEqual({});
  });

  it('gives the signed-in user id as text, and ends a session leaving nothing of the account but the home feed and the venues opened', () => {
    const { store, storage, secrets, cache } = setup();
    expect(store.userId).toBe('');
    store.updateUserInfo({ id: 7, user_token: 't-7' });
    store.saveToken('t-7');
    expect(store.userId).toBe('7');
    for (const key of Object.values(KEPT_KEYS)) storage.set(key, JSON.stringify({ user: '7' }));
    store.endSession();
    expect([store.userId, store.token, store.userInfo, secrets.get(PERSIST_KEYS.token), storage.get(PERSIST_KEYS.userInfo), cache.cleared]).toEqual(['', '', {}, null, null, 1]);
    // A Map lists its keys in the order they were set, so the home feed comes before the venues,
    // as in `KEPT_KEYS`.
    expect([...storage.data.keys()]).toEqual([KEPT_KEYS.homeFeed, KEPT_KEYS.venues]);
  });

  it('puts a keyword first, removes an equal one, refuses a blank one and keeps at most 20', () => {
    const { store, storage, secrets } = setup();
    for (const name of ['足浴', 'KTV', '足浴', '  ', '']) store.appSearchHistoryAdd({ name });
    // The second 足浴 moves that entry ahead of KTV; the two blank names trim to nothing and change
    // nothing.
    expect(store.appSearchHistory).toEqual([{ name: '足浴' }, { name: 'KTV' }]);
    // Thirty names on top of the two leave k29 down to k10.
    for (let i = 0; i < 30; i++) store.appSearchHistoryAdd({ name: `k${i}` });
    expect(store.appSearchHistory).toHaveLength(SEARCH_HISTORY_LIMIT);
    expect(store.appSearchHistory[0]).toEqual({ name: 'k29' });
    store.appSearchHistoryDel({ name: 'k29' });
    expect(setup(storage, secrets).store.appSearchHistory[0]).toEqual({ name: 'k28' });
    store.appSearchHistoryClean();
    expect(setup(storage, secrets).store.appSearchHistory).toEqual([]);
  });

  it('survives a damaged saved record', () => {
    const storage = memory();
    storage.set(PERSIST_KEYS.searchHistory, '{not json');
    // `initApp` runs inside `setup`, so an error thrown while reading the record would fail here.
    expect(setup(storage).store.appSearchHistory).toEqual([]);
  });

  it('fills the version and the cache size as display text', async () => {
    const { store } = setup();
    await store.getAppVersion();
    await store.appClearCache();
    // `appClearCache` reads the size again after clearing; the double still reports 1536 bytes,
    // and 1536 / 1024 is 1.5.
    expect([store.appVersion, store.appRubbishCacheSize]).toEqual(['1.0.3', '1.5KB']);
  });
});

describe('defineAppStore', () => {
  it('reads and writes refs as fields, keeps computed values read-only, and reports each action before it runs', () => {
    const store = defineAppStore(() => {
      const count = ref(1);
      const seen: number[] = [];
      return { count, seen, double: computed(() => count.value * 2), add: (n: number) => void seen.push((count.value += n)) };
    });
    const calls: string[] = [];
    // The listener reads the count before the action changes it: 1, although `add(2)` then makes
    // it 3.
    const stop = store.$onAction(({ name, args }) => void calls.push(`${name}(${args.join()}) at ${store.count}`));
    store.add(2);
    // A plain field write is no action, so it is not reported.
    store.count = 10;
    expect([store.count, store.double, store.seen]).toEqual([10, 20, [3]]);
    stop();
    store.add(1);
    expect(calls).toEqual(['add(2) at 1']);
  });
});

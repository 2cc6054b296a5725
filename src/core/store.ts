// The app state store. It keeps the sign-in (user record and token) and the search
// history across restarts: the record and the history in the key-value storage, the
// token only in the secret storage (Keychain / Keystore on a phone), never beside the
// record in the clear. Ending the sign-in, or another account signing in, also drops
// what was kept of the account for the times without an answer (kept.ts).
//
// It is one reactive object of state and actions, made by the app itself: a store
// library's plugins, devtools hooks, option stores and patches are nothing the app uses,
// and they would come with the first screen's script. The actions can be watched
// (`$onAction`), as the sign-in screens' tests do.

import { computed, effectScope, reactive, ref, type UnwrapNestedRefs } from 'vue';
import type { CachePort, KeyValuePort, Platform, SecretPort } from '@/platform/types';
import { clearAccountKept, idText, keepOnlyAccount, readJson } from './kept';
import { PERSIST_KEYS } from './storageKeys';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the service's record, typed where it is read
export type UserInfo = Record<string, any> & {
  id?: number | string;
  user_token?: string;
  head_img?: string;
  user_nickname?: string;
  mobile?: string;
  _mobile?: string;
  vip?: number | string;
  vip_last_time?: string;
  user_money?: string;
};

export interface SearchEntry {
  name: string;
}

export { PERSIST_KEYS };

export const SEARCH_HISTORY_LIMIT = 20;

export interface StoreDeps {
  storage: KeyValuePort;
  secrets: SecretPort;
  cache: CachePort;
  getVersionName(): Promise<string>;
}

export interface ActionCall {
  name: string;
  args: unknown[];
}

type Actions<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K] };

/**
 * The state and actions that `setup` returns, as one reactive object (refs read and
 * written as plain fields, computed values as read-only fields). Each action is reported
 * to the `$onAction` listeners before it runs.
 */
export function defineAppStore<T extends object>(setup: () => T) {
  const scope = effectScope(true);
  const parts = scope.run(setup) as T;
  const listeners = new Set<(call: ActionCall) => void>();
  for (const [name, value] of Object.entries(parts)) {
    if (typeof value !== 'function') continue;
    (parts as Record<string, unknown>)[name] = (...args: unknown[]) => {
      for (const listener of listeners) listener({ name, args });
      return (value as (...a: unknown[]) => unknown)(...args);
    };
  }
  const store = reactive(parts) as UnwrapNestedRefs<T>;
  return Object.assign(store, {
    /** Calls `listener` with each action before it runs; returns what stops it. */
    $onAction(listener: (call: ActionCall) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  }) as UnwrapNestedRefs<T> & { $onAction(listener: (call: ActionCall) => void): () => void } & Actions<T>;
}

export function createAppStore(deps: StoreDeps) {
  return defineAppStore(() => {
    const userInfo = ref<UserInfo>({});
    const token = ref('');
    const appSearchHistory = ref<SearchEntry[]>([]);
    const appVersion = ref('');
    const appRubbishCacheSize = ref('');

    function persistUser() {
      // The token stays out of the plain record.
      const { user_token: _token, ...rest } = userInfo.value;
      deps.storage.set(PERSIST_KEYS.userInfo, JSON.stringify(rest));
    }

    function persistHistory() {
      deps.storage.set(PERSIST_KEYS.searchHistory, JSON.stringify(appSearchHistory.value));
    }

    function initApp() {
      token.value = deps.secrets.get(PERSIST_KEYS.token) ?? '';
      const saved = (readJson(deps.storage, PERSIST_KEYS.userInfo) ?? {}) as UserInfo;
      userInfo.value = token.value ? { ...saved, user_token: token.value } : {};
      // Without a sign-in nothing kept of an account may stay.
      if (!token.value) clearAccountKept(deps.storage);
      const history = readJson(deps.storage, PERSIST_KEYS.searchHistory);
      appSearchHistory.value = Array.isArray(history)
        ? history.filter((e): e is SearchEntry => !!e && typeof e.name === 'string').slice(0, SEARCH_HISTORY_LIMIT)
        : [];
    }

    function updateUserInfo(record: UserInfo | null | undefined) {
      userInfo.value = { ...(record ?? {}) };
      persistUser();
      // Another account signed in on this phone: the last one's kept data goes.
      keepOnlyAccount(deps.storage, idText(userInfo.value.id));
    }

    function saveToken(value: string | null | undefined) {
      token.value = value ? String(value) : '';
      if (token.value) deps.secrets.set(PERSIST_KEYS.token, token.value);
      else deps.secrets.remove(PERSIST_KEYS.token);
    }

    // Every way a sign-in ends comes here (sign-out, password change, the service's
    // expired sign-in): the token, the record, the account's kept records and the cached
    // files (they may hold the user's pictures) go. Screens that show account data
    // follow `userId` and drop theirs.
    function endSession() {
      token.value = '';
      userInfo.value = {};
      deps.secrets.remove(PERSIST_KEYS.token);
      deps.storage.remove(PERSIST_KEYS.userInfo);
      clearAccountKept(deps.storage);
      void deps.cache.clear().catch(() => undefined);
    }

    function appSearchHistoryAdd(entry: { name: unknown }) {
      const name = typeof entry?.name === 'string' ? entry.name.trim() : '';
      if (!name) return;
      appSearchHistory.value = [{ name }, ...appSearchHistory.value.filter((e) => e.name !== name)].slice(0, SEARCH_HISTORY_LIMIT);
      persistHistory();
    }

    function appSearchHistoryDel(entry: { name: unknown }) {
      appSearchHistory.value = appSearchHistory.value.filter((e) => e.name !== entry?.name);
      persistHistory();
    }

    function appSearchHistoryClean() {
      appSearchHistory.value = [];
      persistHistory();
    }

    async function getAppVersion() {
      appVersion.value = await deps.getVersionName();
    }

    async function getAppCache() {
      // The size's wording is read on the settings screen only: it comes with its first use.
      const [{ formatBytes }, bytes] = await Promise.all([import('./formatBytes'), deps.cache.size()]);
      appRubbishCacheSize.value = formatBytes(bytes);
    }

    async function appClearCache() {
      await deps.cache.clear();
      await getAppCache();
    }

    return {
      userInfo,
      token,
      appSearchHistory,
      appVersion,
      appRubbishCacheSize,
      hasLogin: computed(() => token.value !== ''),
      /** The signed-in user's id as text; empty when nobody is signed in. */
      userId: computed(() => (token.value ? idText(userInfo.value.id) : '')),
      initApp,
      updateUserInfo,
      saveToken,
      endSession,
      /** Signing out is ending the session. */
      logout: endSession,
      appSearchHistoryAdd,
      appSearchHistoryDel,
      appSearchHistoryClean,
      getAppVersion,
      getAppCache,
      appClearCache,
    };
  });
}

export type AppStore = ReturnType<typeof createAppStore>;

/** The app's store on the platform's storage, secret storage and cache. */
export function createStore(platform: Platform): AppStore {
  return createAppStore({
    storage: platform.storage,
    secrets: platform.secrets,
    cache: platform.cache,
    getVersionName: async () => (await platform.app.getVersion()).name,
  });
}

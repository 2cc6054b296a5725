// Key-value storage on a phone: Preferences read whole into memory at hydrate(), so
// reads are synchronous, and every change written through in the order it was made.

import { Preferences } from '@capacitor/preferences';
import type { KeyValuePort } from '../types';

export interface AsyncStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The web view's own storage, where the page reads a few keys before any script. */
export interface PageStore {
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * A synchronous port over an asynchronous store. The values of `pageKeys` are copied
 * into `page` as well, at hydrate and at each change: the page's first frame reads them
 * there. The copy is for that frame only: a web view that drops or refuses it changes
 * nothing the app reads.
 */
export function createHydratedStorage(store: AsyncStore, copy: { page?: PageStore; pageKeys?: readonly string[] } = {}): KeyValuePort {
  const memory = new Map<string, string>();
  const pageKeys = new Set(copy.pageKeys);
  const toPage = (key: string, value: string | null) => {
    if (!copy.page || !pageKeys.has(key)) return;
    try {
      if (value === null) copy.page.removeItem(key);
      else copy.page.setItem(key, value);
    } catch {
      // Full or refused: the frame then draws without it.
    }
  };
  let writes: Promise<void> = Promise.resolve();
  // One write after the other, so a set followed by a remove ends removed.
  const write = (op: () => Promise<void>) => {
    writes = writes.then(op).catch(() => undefined);
  };

  return {
    // Never rejects: an unreadable store starts the app empty rather than not at all.
    async hydrate() {
      const keys = await store.keys().catch(() => [] as string[]);
      const values = await Promise.all(keys.map((key) => store.get(key).catch(() => null)));
      keys.forEach((key, i) => {
        const value = values[i];
        if (value !== null && value !== undefined && !memory.has(key)) memory.set(key, value);
      });
      for (const key of pageKeys) toPage(key, memory.get(key) ?? null);
    },
    get(key) {
      return memory.get(key) ?? null;
    },
    set(key, value) {
      memory.set(key, value);
      toPage(key, value);
      write(() => store.set(key, value));
    },
    remove(key) {
      memory.delete(key);
      toPage(key, null);
      write(() => store.remove(key));
    },
  };
}

/** The phone's storage; the values of `pageKeys` are copied into the web view's own. */
export function createNativeStorage(pageKeys: readonly string[] = []): KeyValuePort {
  return createHydratedStorage(
    {
      keys: async () => (await Preferences.keys()).keys,
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    { page: globalThis.localStorage, pageKeys },
  );
}

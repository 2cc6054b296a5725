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

/** A synchronous port over an asynchronous store. */
export function createHydratedStorage(store: AsyncStore): KeyValuePort {
  const memory = new Map<string, string>();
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
    },
    get(key) {
      return memory.get(key) ?? null;
    },
    set(key, value) {
      memory.set(key, value);
      write(() => store.set(key, value));
    },
    remove(key) {
      memory.delete(key);
      write(() => store.remove(key));
    },
  };
}

export function createNativeStorage(): KeyValuePort {
  return createHydratedStorage({
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}

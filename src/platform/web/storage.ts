// Key-value storage on localStorage. Every value also lives in memory, so a storage
// that refuses to write (quota, privacy mode) or cannot even be reached still serves
// this session.

import type { KeyValuePort } from '../types';

export interface WebStorageOptions {
  /** Default `window.localStorage`; null (or a getter that throws) means memory only. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** Prepended to every key in the backing storage. Default "". */
  prefix?: string;
}

function defaultStorage(): WebStorageOptions['storage'] {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function createWebStorage(options: WebStorageOptions = {}): KeyValuePort {
  const backing = options.storage !== undefined ? options.storage : defaultStorage();
  const prefix = options.prefix ?? '';
  // null marks a key removed in this session.
  const memory = new Map<string, string | null>();

  return {
    async hydrate() {},
    get(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      let value: string | null = null;
      try {
        value = backing?.getItem(prefix + key) ?? null;
      } catch {
        // An unreadable storage reads as empty.
      }
      memory.set(key, value);
      return value;
    },
    set(key, value) {
      memory.set(key, value);
      try {
        backing?.setItem(prefix + key, value);
      } catch {
        // Kept in memory for this session.
      }
    },
    remove(key) {
      memory.set(key, null);
      try {
        backing?.removeItem(prefix + key);
      } catch {
        // Removed from memory; the stale copy, if any, is never read again this session.
      }
    },
  };
}

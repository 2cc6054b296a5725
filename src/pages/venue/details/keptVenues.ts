// The details of the last venues opened (see core/kept.ts for what is kept and where).
// Venues are the same for every account, so they stay across accounts like the feed.

import { isRecord, isStamp, KEPT_KEYS, KEPT_VENUES_LIMIT, readJson, withoutSecrets, type Kept, type Row } from '@/core/kept';
import type { KeyValuePort } from '@/platform/types';

export function keptVenues(storage: KeyValuePort, now: () => number = () => Date.now()) {
  const entries = (): unknown[] => {
    const record = readJson(storage, KEPT_KEYS.venues);
    return isRecord(record) && Array.isArray(record.entries) ? record.entries : [];
  };
  return {
    save(aid: string, data: Row) {
      if (aid === '') return;
      const others = entries().filter((e) => isRecord(e) && e.aid !== aid);
      const entry = { aid, savedAt: now(), data: withoutSecrets(data) };
      storage.set(KEPT_KEYS.venues, JSON.stringify({ entries: [entry, ...others].slice(0, KEPT_VENUES_LIMIT) }));
    },
    read<T = Row>(aid: string): Kept<T> | null {
      const entry: unknown = aid === '' ? null : entries().find((e) => isRecord(e) && e.aid === aid);
      return isRecord(entry) && isRecord(entry.data) && isStamp(entry.savedAt) ? { data: entry.data as T, savedAt: entry.savedAt } : null;
    },
  };
}

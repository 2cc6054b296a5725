// The home feed's kept first page (see core/kept.ts for what is kept, how long and where).

import { isRecord, isStamp, KEPT_FEED_ROWS_LIMIT, KEPT_KEYS, readJson, rowsOf, type Kept, type Row } from '@/core/kept';
import type { KeyValuePort } from '@/platform/types';

/** The home feed's first page, one per category, for the last city only. */
export function keptHomeFeed(storage: KeyValuePort, now: () => number = () => Date.now()) {
  return {
    save(where: { city: string; category: string }, rows: readonly Row[]) {
      const record = readJson(storage, KEPT_KEYS.homeFeed);
      // Another city's pages go: only the last city is kept.
      const pages = isRecord(record) && record.city === where.city && isRecord(record.pages) ? record.pages : {};
      storage.set(KEPT_KEYS.homeFeed, JSON.stringify({ city: where.city, pages: { ...pages, [where.category]: { savedAt: now(), rows: rowsOf(rows, KEPT_FEED_ROWS_LIMIT) } } }));
    },
    read<T = Row>(where: { city: string; category: string }): Kept<T[]> | null {
      const record = readJson(storage, KEPT_KEYS.homeFeed);
      if (!isRecord(record) || record.city !== where.city || !isRecord(record.pages)) return null;
      const page: unknown = record.pages[where.category];
      return isRecord(page) && Array.isArray(page.rows) && isStamp(page.savedAt) ? { data: page.rows as T[], savedAt: page.savedAt } : null;
    },
  };
}

// The account's kept records: the reservations (list and details) and the profile of
// the signed-in user, each read only for that user (see core/kept.ts for what is kept, how
// long and where).

import type { KeyValuePort } from '@/platform/types';
import { isRecord, isStamp, KEPT_DETAILS_LIMIT, KEPT_KEYS, KEPT_ORDERS_LIMIT, readJson, rowsOf, withoutSecrets, type Kept, type Row } from '@/core/kept';
import { keptHomeFeed } from '@/pages/home/keptFeed';

export interface KeptDeps {
  storage: KeyValuePort;
  /** The signed-in user's id; empty when nobody is signed in (then nothing is kept or read). */
  userId(): string;
  now?: () => number;
}

export function createKept(deps: KeptDeps) {
  const { storage } = deps;
  const now = deps.now ?? (() => Date.now());
  const user = () => deps.userId();

  /** The record under `key` when it is the signed-in user's. */
  function ownRecord(key: string): Row | null {
    const me = user();
    if (!me) return null;
    const record = readJson(storage, key);
    return isRecord(record) && record.user === me ? record : null;
  }

  function write(key: string, record: Row) {
    storage.set(key, JSON.stringify(record));
  }

  return {
    /** The order list: its rows so far, up to the limit. */
    orders: {
      save(rows: readonly Row[]) {
        const me = user();
        if (me) write(KEPT_KEYS.orders, { user: me, savedAt: now(), rows: rowsOf(rows, KEPT_ORDERS_LIMIT) });
      },
      read<T = Row>(): Kept<T[]> | null {
        const record = ownRecord(KEPT_KEYS.orders);
        return record && Array.isArray(record.rows) && isStamp(record.savedAt) ? { data: record.rows as T[], savedAt: record.savedAt } : null;
      },
    },

    /** One order's details, by its number. */
    orderDetails: {
      save(orderSn: string, data: Row) {
        const me = user();
        if (!me || orderSn === '') return;
        const entries = (ownRecord(KEPT_KEYS.orderDetails)?.entries ?? []) as unknown[];
        const others = entries.filter((e) => isRecord(e) && e.sn !== orderSn);
        const entry = { sn: orderSn, savedAt: now(), data: withoutSecrets(data) };
        write(KEPT_KEYS.orderDetails, { user: me, entries: [entry, ...others].slice(0, KEPT_DETAILS_LIMIT) });
      },
      read<T = Row>(orderSn: string): Kept<T> | null {
        const entries = ownRecord(KEPT_KEYS.orderDetails)?.entries;
        if (!Array.isArray(entries) || orderSn === '') return null;
        const entry: unknown = entries.find((e) => isRecord(e) && e.sn === orderSn);
        return isRecord(entry) && isRecord(entry.data) && isStamp(entry.savedAt) ? { data: entry.data as T, savedAt: entry.savedAt } : null;
      },
    },

    /** The personal centre's user record. */
    profile: {
      save(data: Row) {
        const me = user();
        if (me) write(KEPT_KEYS.profile, { user: me, savedAt: now(), data: withoutSecrets(data) });
      },
      read<T = Row>(): Kept<T> | null {
        const record = ownRecord(KEPT_KEYS.profile);
        return record && isRecord(record.data) && isStamp(record.savedAt) ? { data: record.data as T, savedAt: record.savedAt } : null;
      },
    },

    /** The home feed's first page (kept apart from any user, see kept.ts). */
    homeFeed: keptHomeFeed(storage, now),
  };
}

export type KeptStore = ReturnType<typeof createKept>;

/** The kept records of the signed-in user of `store`. */
export function keptFor(deps: { storage: KeyValuePort; store: { userId: string } }): KeptStore {
  return createKept({ storage: deps.storage, userId: () => deps.store.userId });
}

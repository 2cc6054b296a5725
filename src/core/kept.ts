// What the user last saw, kept on the phone for the moments without an answer: the
// reservations (list and details) and the profile of the signed-in user, and the first
// page of the home feed. Each is written when the service accepts a request, replaced
// by the next accepted answer, and read only when a request got no answer at all.
//
// The account's records name their user and are read only for that user; they go at
// sign-out (the store's logout), at an accepted account cancellation, and when another
// account signs in. They hold no token and have a size limit each. They live in the
// app's own key-value storage (localStorage under the app's keys in a browser,
// Capacitor Preferences, private to the app, on a phone).
//
// The details of the last venues opened are no account data either, and stay the same way.
//
// The home feed's page is no account data: it is the venues of the last city, which the
// position keys beside it (`Current_City`, `LATITUDE`, `LONGITUDE`) keep for every user
// of the phone too, and the home tab is shown signed out. So it stays across accounts.
//
// The records themselves are read and written beside the screens that own them: the
// account's in pages/account/keptRecords.ts, the feed's page in pages/home/keptFeed.ts.
// What every screen and the store share (the keys, the JSON reader, the clean-up at
// sign-out and at another account's sign-in, the notice's text) is here.

import type { KeyValuePort } from '@/platform/types';
import { KEPT_KEYS } from './storageKeys';

export { KEPT_KEYS };

/** The keys that hold one account's data. */
export const ACCOUNT_KEPT_KEYS = [KEPT_KEYS.orders, KEPT_KEYS.orderDetails, KEPT_KEYS.profile] as const;

/** The first rows of the order list that are kept (the newest, in the service's order). */
export const KEPT_ORDERS_LIMIT = 50;
/** Order details kept; the one opened longest ago goes first. */
export const KEPT_DETAILS_LIMIT = 50;
/** Venue details kept; the one opened longest ago goes first. */
export const KEPT_VENUES_LIMIT = 20;
/** Rows of a home-feed page kept. */
export const KEPT_FEED_ROWS_LIMIT = 50;

/** Fields never written into a kept record. */
const SECRET_FIELDS = ['user_token', 'token'];

export interface Kept<T> {
  data: T;
  /** When the service gave it (ms since the epoch). */
  savedAt: number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- service records, typed by the screen that reads them
export type Row = Record<string, any>;

export function readJson(storage: KeyValuePort, key: string): unknown {
  const raw = storage.get(key);
  if (!raw) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

export const isRecord = (value: unknown): value is Row => !!value && typeof value === 'object' && !Array.isArray(value);
export const isStamp = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function withoutSecrets<T>(value: T): T {
  if (!isRecord(value)) return value;
  const copy: Row = { ...value };
  for (const field of SECRET_FIELDS) delete copy[field];
  return copy as T;
}

export const rowsOf = (rows: readonly unknown[], limit: number) => rows.slice(0, limit).map(withoutSecrets);

/** Removes every account record (sign-out, cancellation). The home feed's page stays. */
export function clearAccountKept(storage: KeyValuePort): void {
  for (const key of ACCOUNT_KEPT_KEYS) storage.remove(key);
}

/** Removes the account records of any user but `userId` (another account signed in). */
export function keepOnlyAccount(storage: KeyValuePort, userId: string): void {
  for (const key of ACCOUNT_KEPT_KEYS) {
    if (storage.get(key) === null) continue;
    // A record that cannot be read goes too: nothing shows whose it was.
    const record = readJson(storage, key);
    if (!userId || !isRecord(record) || record.user !== userId) storage.remove(key);
  }
}

/** A user id as the kept records name it. */
export function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id);
}

/** The mark over kept data: "更新中" while the service is asked, else the no-network line; empty over an answer. */
export function keptLine(keptAt: number | null, updating: boolean): string {
  return keptAt === null ? '' : updating ? KEPT_UPDATING : keptNotice(keptAt);
}

export const KEPT_UPDATING = '更新中';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The line over kept data: "网络不可用，显示的是 21:05 的记录"; of another day
 * "5月21日 21:05", of another year "2026年5月21日 21:05" (the phone's local time).
 */
export function keptNotice(savedAt: number, now: number = Date.now()): string {
  const at = new Date(savedAt);
  const today = new Date(now);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const sameDay = at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  const day = `${at.getMonth() + 1}月${at.getDate()}日`;
  const when = sameDay ? time : at.getFullYear() === today.getFullYear() ? `${day} ${time}` : `${at.getFullYear()}年${day} ${time}`;
  return `网络不可用，显示的是 ${when} 的记录`;
}

// Paid reservations that the service has not recorded yet. A deposit paid is money the
// user has given for one reservation, so the reservation is kept on the phone from the
// moment the payment went through until the service has accepted its record, and it is
// sent again (the user's button on the cashier, the app back in front, the next start)
// while its own user is signed in.
//
// The record carries no reference to the deposit order, so a second send after a
// request that got no answer could book the same visit twice: the service may have
// recorded it before the answer was lost. Such a reservation is first looked for in the
// user's reservations; only when it is not there is it sent again. A refusal means the
// service recorded nothing, so after one the record simply goes again.
import { computed, ref, type ComputedRef } from 'vue';
import type { AppDeps } from '@/core/deps';
import { StorageKeys } from '@/core/storageKeys';
import { ask } from '@/services/call';
import { orderDetails, recordReservation, reservationPage, type OrderDetails, type ReservationRow } from '@/services/orders';
import { isPastDay } from './arrivalDay';
import { RESERVATION_FIELDS, type ReservationRecord } from './reservation';

export { arrivalDay, isPastDay } from './arrivalDay';

export const PENDING_TEXTS = {
  recorded: '预约已提交成功',
} as const;

/** What the last send of a pending reservation came to. */
export type LastAttempt = 'none' | 'refused' | 'unanswered';

export interface PendingReservation {
  /** The deposit order that was paid. */
  order_sn: string;
  /** The signed-in user who paid; only that user's sign-in sends it. */
  user_id: string;
  record: ReservationRecord;
  /** When the payment went through, in ms. */
  paid_at: number;
  last: LastAttempt;
  /** The service's msg of the last refusal. */
  msg: string;
}

export type AttemptOutcome =
  | { kind: 'recorded' }
  | { kind: 'refused'; msg: string }
  /** No answer, or the reservations could not be read to tell whether it was recorded. */
  | { kind: 'unanswered' }
  /** Not sent: another user is signed in, its day has passed, or nothing is pending. */
  | { kind: 'held' };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function isEntry(value: unknown): value is PendingReservation {
  if (!value || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  const record = e.record as Record<string, unknown> | null;
  return (
    typeof e.order_sn === 'string' &&
    typeof e.user_id === 'string' &&
    typeof e.paid_at === 'number' &&
    !!record &&
    typeof record === 'object' &&
    RESERVATION_FIELDS.every((key) => key in record)
  );
}

function readEntries(deps: AppDeps): PendingReservation[] {
  const raw = deps.storage.get(StorageKeys.pendingReservations);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter(isEntry).map((e) => ({ ...e, last: e.last ?? 'none', msg: text(e.msg) })) : [];
  } catch {
    return [];
  }
}

const sameVisit = (row: ReservationRow, record: ReservationRecord, fields: readonly (keyof ReservationRecord & keyof ReservationRow)[]) =>
  fields.every((key) => row[key] === undefined || text(row[key]) === text(record[key]));

/** A reservation's details name the same venue, day, slot and phone. */
const isSameReservation = (details: OrderDetails, record: ReservationRecord) =>
  (['shop_aid', 'arrival_time', 'time_intro', 'user_tel'] as const).every((key) => details[key] !== '' && details[key] === text(record[key]));

export interface PendingReservationsOptions {
  /** Clock in milliseconds, replaceable in tests. */
  now?: () => number;
}

export function createPendingReservations(deps: AppDeps, { now = () => Date.now() }: PendingReservationsOptions = {}) {
  const { api, store, message, storage } = deps;
  const entries = ref<PendingReservation[]>(readEntries(deps));
  const running = new Map<string, Promise<AttemptOutcome>>();
  const recordedListeners = new Set<(order_sn: string) => void>();

  function save() {
    if (entries.value.length === 0) storage.remove(StorageKeys.pendingReservations);
    else storage.set(StorageKeys.pendingReservations, JSON.stringify(entries.value));
  }
  const find = (order_sn: string) => entries.value.find((e) => e.order_sn === order_sn);
  function update(order_sn: string, change: Partial<PendingReservation>) {
    entries.value = entries.value.map((e) => (e.order_sn === order_sn ? { ...e, ...change } : e));
    save();
  }
  function remove(order_sn: string) {
    entries.value = entries.value.filter((e) => e.order_sn !== order_sn);
    save();
  }
  const signedInId = () => store.userId;

  /** Whether the service holds the reservation: true, false, or null when it cannot be told. */
  async function isRecorded(entry: PendingReservation): Promise<boolean | null> {
    const page = await ask(api, reservationPage, { user_id: entry.user_id, page: 1, page_size: deps.config.PAGE_SIZE });
    if (!page?.ok) return null;
    // Rows that carry the day and slot and differ cannot be it; the details tell the rest.
    const candidates = page.data.data.filter((row) => text(row.order_sn) !== '' && sameVisit(row, entry.record, ['shop_aid', 'arrival_time', 'time_intro']));
    const details = await Promise.all(candidates.map((row) => ask(api, orderDetails, { order_sn: text(row.order_sn) })));
    if (details.some((d) => d?.ok && isSameReservation(d.data, entry.record))) return true;
    return details.every((d) => d !== null) ? false : null;
  }

  async function send(entry: PendingReservation): Promise<AttemptOutcome> {
    const retry = entry.last !== 'none';
    if (entry.last === 'unanswered') {
      const found = await isRecorded(entry);
      if (found === null) return { kind: 'unanswered' };
      if (found) return recorded(entry.order_sn, retry);
    }
    // Until an answer says otherwise, the service may have it.
    update(entry.order_sn, { last: 'unanswered' });
    const answer = await ask(api, recordReservation, { ...entry.record });
    if (!answer) return { kind: 'unanswered' };
    if (answer.ok) return recorded(entry.order_sn, retry);
    const msg = answer.msg;
    update(entry.order_sn, { last: 'refused', msg });
    return { kind: 'refused', msg };
  }

  function recorded(order_sn: string, retry: boolean): AttemptOutcome {
    remove(order_sn);
    if (retry) {
      message.info(PENDING_TEXTS.recorded);
      recordedListeners.forEach((listener) => listener(order_sn));
    }
    return { kind: 'recorded' };
  }

  const pending = {
    /** Kept before the record is first sent; an order kept already stays as it is. */
    keep(order_sn: string, record: ReservationRecord) {
      if (find(order_sn)) return;
      entries.value = [...entries.value, { order_sn, user_id: signedInId(), record: { ...record }, paid_at: now(), last: 'none', msg: '' }];
      save();
    },
    find,
    /**
     * Sends one pending reservation. One attempt at a time per order: an ask while one
     * is under way joins it.
     */
    attempt(order_sn: string): Promise<AttemptOutcome> {
      const under = running.get(order_sn);
      if (under) return under;
      const entry = find(order_sn);
      if (!entry || !entry.user_id || entry.user_id !== signedInId() || isPastDay(entry, now())) return Promise.resolve({ kind: 'held' });
      const run = send(entry).finally(() => running.delete(order_sn));
      running.set(order_sn, run);
      return run;
    },
    /** Every pending reservation of the signed-in user that can still be sent. */
    retryAll(): Promise<AttemptOutcome[]> {
      return Promise.all(entries.value.map((e) => pending.attempt(e.order_sn)));
    },
    /** A reservation recorded by a retry (not by its first send). */
    onRecorded(listener: (order_sn: string) => void) {
      recordedListeners.add(listener);
      return () => void recordedListeners.delete(listener);
    },
    /** The signed-in user's pending reservations, newest first, each with whether its day has passed. */
    mine: computed(() => {
      const id = signedInId();
      return entries.value
        .filter((e) => id !== '' && e.user_id === id)
        .map((e) => ({ ...e, pastDay: isPastDay(e, now()) }))
        .reverse();
    }) as ComputedRef<Array<PendingReservation & { pastDay: boolean }>>,
  };
  return pending;
}

export type PendingReservations = ReturnType<typeof createPendingReservations>;

/**
 * The app's one store of pending reservations, made on first use; from then on the app
 * coming back to the front sends them again (until the dependency record stops it).
 */
export function pendingReservationsOf(deps: AppDeps): PendingReservations {
  return deps.pendingReservations.of(() => {
    const value = createPendingReservations(deps);
    return { value, stop: deps.platform.app.onForeground(() => void value.retryAll()) };
  });
}

// The payment handed to WeChat Pay or Alipay. While the user pays in the provider's app,
// the phone may end ours; what was being paid is kept, so that the next start can open
// that order's cashier again while its deadline has not passed.
import type { KeyValuePort, PaymentProvider } from '@/platform/types';
import { StorageKeys } from '@/core/storageKeys';
import { parseReservation, type ReservationRecord } from './reservation';

export interface PayHandoff {
  order_sn: string;
  /** The reservation the deposit is for. */
  info: ReservationRecord;
  /** The signed-in user who pays. */
  user_id: string;
  provider: PaymentProvider;
  /** The order's payment deadline, Unix time in seconds. */
  deadline: number;
}

export function saveHandoff(storage: KeyValuePort, handoff: PayHandoff): void {
  storage.set(StorageKeys.payHandoff, JSON.stringify(handoff));
}

/** The open hand-off, or null (none, or a text that is no hand-off). */
export function readHandoff(storage: KeyValuePort): PayHandoff | null {
  const raw = storage.get(StorageKeys.payHandoff);
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<PayHandoff> | null;
    const info = value && typeof value === 'object' ? parseReservation(JSON.stringify(value.info ?? null)) : null;
    if (!value || !info || typeof value.order_sn !== 'string' || typeof value.user_id !== 'string' || typeof value.deadline !== 'number') return null;
    return { order_sn: value.order_sn, info, user_id: value.user_id, provider: value.provider === 'alipay' ? 'alipay' : 'wxpay', deadline: value.deadline };
  } catch {
    return null;
  }
}

export function clearHandoff(storage: KeyValuePort): void {
  storage.remove(StorageKeys.payHandoff);
}

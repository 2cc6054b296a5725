// What the reservation screens share: their routes, the reservation record that the
// form builds and the reservation cashier records after payment, and the venue card.
import type { RoutePath } from '@/core/routes';

export const SUBMIT_ROUTE = '/pages/shouye/Submitorders/Submitorders' satisfies RoutePath;
export const SUCCESS_ROUTE = '/pages/shouye/Reservationsuccess/Reservationsuccess' satisfies RoutePath;
export const RESERVATION_CASHIER_ROUTE = '/pages/order/order-process/pay-order/index3' satisfies RoutePath;
export const VIP_CASHIER_ROUTE = '/pages/order/order-process/pay-order/index' satisfies RoutePath;
export const VIP_RESULT_ROUTE = '/pages/member/vip/pay-vip-success/index' satisfies RoutePath;
export const ORDER_LIST_ROUTE = '/pages/my/ationOrder/ationOrder' satisfies RoutePath;
export const ORDER_DETAILS_ROUTE = '/pages/my/rderDetails/rderDetails' satisfies RoutePath;

/** A reservation as the service records it; the fields travel in this order. */
export interface ReservationRecord {
  shop_aid: string | number;
  user_tel: string;
  arrival_time: string;
  user_id: string | number;
  time_intro: string;
}

export const RESERVATION_FIELDS = ['shop_aid', 'user_tel', 'arrival_time', 'user_id', 'time_intro'] as const;

/**
 * The reservation record carried as JSON text in the cashier's address, or null when
 * the text is no such record (not JSON, not an object, or a field missing): then there
 * is nothing to record after a payment.
 */
export function parseReservation(text: string | undefined): ReservationRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const usable = RESERVATION_FIELDS.every((key) => {
    const field = record[key];
    return typeof field === 'string' || (typeof field === 'number' && Number.isFinite(field));
  });
  return usable ? (record as unknown as ReservationRecord) : null;
}

/** The venue as a card shows it. */
export interface VenueCard {
  shop_logo: string;
  shop_name: string;
  address: string;
  juli: string;
  [key: string]: unknown;
}

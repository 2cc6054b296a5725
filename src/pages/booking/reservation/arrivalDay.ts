// The day of a reservation's visit, read from the day text the service offered on the
// form, and whether it is over (then the venue can no longer take the reservation).
import type { ReservationRecord } from './reservation';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const DAY_MS = 86_400_000;

/**
 * The arrival day of a record, as local midnight in ms, or null when its text names no
 * day. The form offers days as the service writes them ("5月21日", "2024-05-21"); a day
 * without a year is the one on or after the payment's day (a booking made in late
 * December for early January is next year's).
 */
export function arrivalDay(arrival: string, paidAt: number): number | null {
  const full = /(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})/.exec(arrival);
  if (full) return new Date(Number(full[1]), Number(full[2]) - 1, Number(full[3])).getTime();
  const short = /(\d{1,2})\s*(?:月|[-/.])\s*(\d{1,2})/.exec(arrival);
  if (!short) return null;
  const paid = new Date(paidAt);
  const paidDay = new Date(paid.getFullYear(), paid.getMonth(), paid.getDate()).getTime();
  const month = Number(short[1]) - 1;
  const day = Number(short[2]);
  const sameYear = new Date(paid.getFullYear(), month, day).getTime();
  return sameYear >= paidDay ? sameYear : new Date(paid.getFullYear() + 1, month, day).getTime();
}

/** Whether the visit's day is over, so that the venue can no longer take the reservation. */
export function isPastDay(entry: { record: ReservationRecord; paid_at: number }, now: number): boolean {
  const day = arrivalDay(text(entry.record.arrival_time), entry.paid_at);
  return day !== null && now >= day + DAY_MS;
}

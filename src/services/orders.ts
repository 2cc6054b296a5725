// The reservations' calls: the user's reservations page by page, one reservation's
// details, recording one and its deposit order.
import * as v from 'valibot';
import { pageRows, record, rowsOrNone, serviceCall, text } from './call';

/** A reservation as its details show it: every field as text ("" when left out). */
export const orderDetailsShape = record({
  shop_shop_name: text,
  user_tel: text,
  arrival_time: text,
  time_intro: text,
  shop_aid: text,
  lb_shop_order_: text,
  juli: text,
  address: text,
  shop_logo: text,
  lng: text,
  lat: text,
});
export type OrderDetails = v.InferOutput<typeof orderDetailsShape>;

export const orderDetails = serviceCall('post62e48ef6a6f0e', orderDetailsShape, { params: v.object({ order_sn: v.string() }) });

/** A list of texts as the service sends it loosely: entries as text, no list as none. */
const texts = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((list) => (Array.isArray(list) ? list.map((entry) => (entry === null || entry === undefined ? '' : String(entry))) : [])),
  ),
  [],
);

/** The days a reservation may be made for, and the day's slots as one comma-separated text. */
export const arrivalTimes = serviceCall('post62f4b1ed5a518', record({ apply_time: texts, time_intro: text }), { params: v.object({}) });

const visitField = v.union([v.string(), v.number()]);

/** A reservation recorded: the venue, the contact phone, the day and slot, and the user. */
export const recordReservation = serviceCall('post62e49b8692b27', v.unknown(), {
  params: v.object({ shop_aid: visitField, user_tel: visitField, arrival_time: visitField, user_id: visitField, time_intro: visitField }),
});

/** The deposit order of a reservation; the cashier takes its number, so an answer without one fails. */
export const depositOrder = serviceCall('postOrderPay', record({ order_sn: v.pipe(text, v.nonEmpty()) }), {
  params: v.object({ money: v.union([v.string(), v.number()]), order_type: v.union([v.string(), v.number()]) }),
});

/** A field the service sends as text or a number, kept as sent; absent when left out. */
const sent = v.optional(v.union([v.string(), v.number()]));

/**
 * A reservation as the list shows it: the card's texts ("" when left out), and the
 * number, venue, day, slot and phone as sent (absent when left out), which the check
 * for a reservation already recorded compares.
 */
export const reservationRowShape = record({
  order_sn: sent,
  shop_aid: sent,
  arrival_time: sent,
  time_intro: sent,
  user_tel: sent,
  shop_logo: text,
  shop_shop_name: text,
  address: text,
  juli: text,
});
export type ReservationRow = v.InferOutput<typeof reservationRowShape>;

/** A page of the user's reservations; rows that are no list read as none. */
export const reservationPage = serviceCall('post62e48bc5373cb', v.nullish(record({ data: rowsOrNone(reservationRowShape) }), { data: [] }), {
  params: v.object({ user_id: v.union([v.string(), v.number()]), page: v.number(), page_size: v.number() }),
});

/** The rows check of the reservations list. */
export const reservationRows = pageRows(reservationPage.key, reservationRowShape);

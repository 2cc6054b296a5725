// The reservations' calls: one reservation's details.
import * as v from 'valibot';
import { record, serviceCall, text } from './call';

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

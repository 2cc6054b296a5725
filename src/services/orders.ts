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

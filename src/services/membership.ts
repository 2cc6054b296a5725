// The membership's calls: the levels on sale, a VIP order, and how a paid one was paid.
import * as v from 'valibot';
import { record, rows, serviceCall, text } from './call';

/** A level as the service lists it: its name, its price (a decimal text) and its benefits. */
export const vipLevelShape = record({ id: text, user_type: text, user_price: text, content: text });
export type VipLevel = v.InferOutput<typeof vipLevelShape>;

export const vipLevels = serviceCall('post63291f722b97c', rows(vipLevelShape));

/** A new order for a level; the cashier takes its number, so an answer without one fails. */
export const vipOrder = serviceCall('post63292fb4f3e9f', record({ order_sn: v.pipe(text, v.nonEmpty()) }), {
  params: v.object({ money: v.string(), user_type: v.number() }),
});

/** How and when a paid VIP order was paid. */
export const paidVipOrder = serviceCall('getOrderInfo', record({ pay_type: text, create_time: text }), {
  params: v.object({ order_sn: v.string() }),
});

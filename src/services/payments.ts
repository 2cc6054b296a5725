// The payments' calls: the ways the service offers, the data a payment provider is
// started with, and the payment from the balance.
import * as v from 'valibot';
import type { Api } from '@/core/service/api';
import { ask, record, rows, serviceCall, text } from './call';

/** A payment way as the service lists it; `pay_type` is its kind ("wxpay", "alipay", "balance", "mix"). */
export const payWayShape = record({ id: v.union([v.number(), v.string()]), pay_type: text, name: text });
export type PayWay = v.InferOutput<typeof payWayShape>;

export const payWays = serviceCall('postPayWaysList', rows(payWayShape), { params: v.object({}) });

const byOrder = v.object({ order_sn: v.string() });

/** What the provider's app is started with: handed over as the service sends it. */
export const wechatPayData = serviceCall('wxpayOrder', v.unknown(), { params: v.object({ order_sn: v.string(), wxpaytype: v.literal('apppay') }) });
export const alipayData = serviceCall('alipayOrder', v.unknown(), { params: byOrder });

/** The payment from the balance; code 2 is a refusal whose msg the user reads. */
export const balancePayment = serviceCall('balancepayOrder', v.unknown(), { params: byOrder });

/** The order to pay read again, for whether a payment went through; the other fields stay as sent. */
const payOrderShape = record({ status: v.optional(v.unknown()), pay_time: v.optional(v.unknown()), update_time: v.optional(v.unknown()) });
const orderToPay = v.object({ order_sn: v.string(), order_type: v.string() });
// A refusal of it still carries the order (its deadline), which the cashier's countdown reads.
export const reservationPayOrder = serviceCall('get6343c156d5bfe', payOrderShape, { params: orderToPay, refused: payOrderShape });
export const vipPayOrder = serviceCall('getOrderDetail', payOrderShape, { params: orderToPay, refused: payOrderShape });

/** paid; open (unpaid, within its deadline); closed (unpaid, past it); unknown (no answer, or a record that does not say). */
export type PayState = 'paid' | 'open' | 'closed' | 'unknown';

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * What the service's record of an order to pay says of its payment: the one place that
 * reads it. The service's tables name no field for "paid"; its record carries `status`
 * (1 paid, 0 unpaid) and `pay_time` (Unix seconds, 0 or none until paid).
 */
export function payStateOf(order: { status?: unknown; pay_time?: unknown; update_time?: unknown }, nowSeconds: number): PayState {
  if (Number(order.status) === 1 || Number(order.pay_time) > 0) return 'paid';
  if (!given(order.status) || Number(order.status) !== 0) return 'unknown';
  const deadline = Number(order.update_time);
  if (!(deadline > 0)) return 'unknown';
  return deadline > nowSeconds ? 'open' : 'closed';
}

/** Reads the order again from the service; "unknown" without an answer. */
export async function readPayState(api: Api, order: { order_sn: string; variant: 'vip' | 'reservation' }, now: number): Promise<PayState> {
  const call = order.variant === 'vip' ? vipPayOrder : reservationPayOrder;
  const reply = await ask(api, call, { order_sn: order.order_sn, order_type: order.variant === 'vip' ? '6' : '3' });
  return reply?.ok ? payStateOf(reply.data, now / 1000) : 'unknown';
}

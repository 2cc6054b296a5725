// The payments' calls: the ways the service offers, the data a payment provider is
// started with, and the payment from the balance.
import * as v from 'valibot';
import { record, rows, serviceCall, text } from './call';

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

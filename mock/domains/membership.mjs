// Membership: the VIP levels and buying one.
//
// - The levels (63291f722b97c): `{id, user_type, user_price, content, days}`, in the
//   order the service sells them. The first costs less than the demo account's balance.
// - A VIP order (63292fb4f3e9f): signed in; `money` is the price of one of the levels
//   and `user_type` 2 (the VIP kind of account). The order to pay is made by
//   `createPayOrder()` of orders.mjs (order_type 6) and paid through the payments there.
// - When orders.mjs marks a VIP order paid, the buyer's profile (`vip`,
//   `vip_last_time`, kept in the users of accounts.mjs) takes the level's days: a
//   running membership is extended from its end date, any other starts today
//   (Shanghai dates, "YYYY-MM-DD").
// - A paid VIP order's information (632a7b44ab1b4): how it was paid (`pay_type`, the
//   payment way's name) and when (`create_time`, the time of the payment). An order
//   not paid yet is refused with "订单未支付".
// Orders belong to the signed-in user.

import { fail, ok, signedIn, str } from '../helpers.mjs';
import { PAY_WAYS, createPayOrder } from './orders.mjs';

/** `order_type` of a VIP order to pay. */
export const VIP_ORDER_TYPE = 6;
/** The `user_type` a VIP purchase sends: the VIP kind of account. */
export const VIP_USER_TYPE = '2';

export const LEVELS = Object.freeze([
  { id: 1, user_type: '月度会员', user_price: '30.00', days: 30, content: '月度会员：30天内预约享会员专属优惠' },
  { id: 2, user_type: '季度会员', user_price: '80.00', days: 90, content: '季度会员：90天专属会员标识，到店享优先安排' },
  { id: 3, user_type: '年度会员', user_price: '298.00', days: 365, content: '年度会员：365天全部会员权益，生日当月赠送专属礼遇' },
]);

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 86400 * 1000;

/** The Shanghai date of `now` as "YYYY-MM-DD". @param {number} now */
export function shanghaiDate(now) {
  return new Date(now + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10);
}

/** "YYYY-MM-DD" plus whole days. @param {string} date @param {number} days */
function addDays(date, days) {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** "2024-05-21 15:30:12", Shanghai time. @param {number} now */
function wallClock(now) {
  return new Date(now + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** A sum of money as whole fen, or NaN. @param {any} v */
const fen = (v) => {
  const n = Number.parseFloat(str(v));
  return Number.isFinite(n) ? Math.round(n * 100) : NaN;
};

/**
 * The end date of a membership of `days` bought on `today`: a running one (member, end
 * date today or later) goes on from its end date, any other starts today.
 * @param {{vip: number | string, vip_last_time: string}} user @param {number} days @param {string} today
 */
export function membershipEnd(user, days, today) {
  const end = str(user.vip_last_time).slice(0, 10);
  const running = String(user.vip) === '1' && /^\d{4}-\d{2}-\d{2}$/.test(end) && end >= today;
  return addDays(running ? end : today, days);
}

/**
 * @typedef {object} VipOrder
 * @property {string} order_sn
 * @property {number} user_id
 * @property {number} level_id
 * @property {string} paid_time  when it was paid ('' until then)
 */

/**
 * Calls `paid` once, when the order's status first turns to "paid" (orders.mjs sets it
 * on a payment that went through).
 * @param {{status: string}} order @param {() => void} paid
 */
function whenPaid(order, paid) {
  let status = order.status;
  Object.defineProperty(order, 'status', {
    enumerable: true,
    configurable: true,
    get: () => status,
    set(value) {
      const before = status;
      status = value;
      if (value === 'paid' && before !== 'paid') paid();
    },
  });
}

/** @param {import('../helpers.mjs').Context} ctx */
export function membership(ctx) {
  ctx.initialState(() => ({
    /** @type {VipOrder[]} */
    vipOrders: [],
  }));

  ctx.endpoint('post63291f722b97c', () => ok(LEVELS.map((l) => ({ ...l }))));

  ctx.endpoint('post63292fb4f3e9f', signedIn(({ p, state }, user) => {
    if (str(p.user_type) !== VIP_USER_TYPE) return fail('会员类型错误');
    const level = LEVELS.find((l) => fen(l.user_price) === fen(p.money));
    if (!level) return fail('会员价格有误');
    const order = createPayOrder(state, {
      user_id: user.id,
      order_type: VIP_ORDER_TYPE,
      money: level.user_price,
      extra: { userleveltype_id: level.id, userleveltype_user_type: level.user_type, userleveltype_user_price: level.user_price },
    });
    /** @type {VipOrder} */
    const vipOrder = { order_sn: order.order_sn, user_id: user.id, level_id: level.id, paid_time: '' };
    state.vipOrders.push(vipOrder);
    whenPaid(order, () => {
      const now = Date.now();
      vipOrder.paid_time = wallClock(now);
      user.vip_last_time = membershipEnd(user, level.days, shanghaiDate(now));
      user.vip = 1;
    });
    return ok({ order_sn: order.order_sn }, '下单成功');
  }));

  ctx.endpoint('getOrderInfo', signedIn(({ p, state }, user) => {
    const sn = str(p.order_sn);
    const vipOrder = state.vipOrders.find((/** @type {VipOrder} */ o) => o.order_sn === sn && o.user_id === user.id);
    const order = state.payOrders.find((/** @type {import('./orders.mjs').PayOrder} */ o) => o.order_sn === sn);
    if (!vipOrder || !order) return fail('订单不存在');
    if (order.status !== 'paid') return fail('订单未支付');
    const level = LEVELS.find((l) => l.id === vipOrder.level_id);
    return ok({
      order_sn: sn,
      pay_type: PAY_WAYS.find((w) => w.pay_type === order.pay_type)?.name ?? order.pay_type,
      create_time: vipOrder.paid_time,
      money: order.payable_money,
      user_type: level?.user_type ?? '',
      vip_last_time: user.vip_last_time,
    });
  }));
}

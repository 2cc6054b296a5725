// Orders and payment: the arrival times a venue offers, reservations and the orders
// paid for them.
//
// - Arrival times (62f4b1ed5a518): the next seven days from today (Shanghai time) and
//   one list of slots for every day.
// - A reservation's deposit order (63439781a08fb) and the order to pay, a
//   reservation's (6343c156d5bfe, order_type 3) or a VIP one (63295c5c1f99e, order_type
//   6). Every order to pay carries its deadline in `update_time` (Unix seconds), now
//   plus the payment window (15 minutes; `POST /__orders` changes it for new orders).
//   Other domains make orders to pay with `createPayOrder()` (a VIP purchase does).
// - The payment ways (62391ee694205), the balance payment (632a613c0bb6e: code 2
//   "余额不足" when the balance is short; the balance is the account's `user_money`,
//   debited on payment) and the payment data of WeChat Pay (632a7dc152ef4) and Alipay
//   (632a7d61d76d9). An order paid, or past its deadline, is paid no more.
// - Recording a reservation (62e49b8692b27), the user's reservations (62e48bc5373cb,
//   paged, newest first) and one of them (62e48ef6a6f0e).
// Orders belong to the signed-in user.

import { randomBytes } from 'node:crypto';
import { fail, ok, paged, signedIn, str, toInt } from '../helpers.mjs';

/** How long an order may be paid, in seconds, unless /__orders says otherwise. */
export const PAY_WINDOW_SECONDS = 15 * 60;
/** How many arrival days are offered, from today. */
export const ARRIVAL_DAYS = 7;
export const TIME_SLOTS = ['10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00', '20:00-22:00'];
export const PAY_WAYS = Object.freeze([
  { id: 1, pay_type: 'wxpay', name: '微信支付' },
  { id: 2, pay_type: 'alipay', name: '支付宝支付' },
  { id: 3, pay_type: 'balance', name: '余额支付' },
  { id: 4, pay_type: 'mix', name: '组合支付' },
]);

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 86400 * 1000;

/**
 * @typedef {object} PayOrder
 * @property {string} order_sn
 * @property {number} order_type      3 reservation deposit, 6 VIP
 * @property {number} user_id
 * @property {string} payable_money   the amount due, "10.00"
 * @property {number} update_time     the payment deadline, Unix seconds
 * @property {'unpaid' | 'paid'} status
 * @property {string} pay_type        how it was paid ('' until then)
 * @property {number} pay_time        when it was paid, Unix seconds (0 until then)
 * @property {Record<string, any>} extra  fields of the order type (VIP level, price, ...)
 *
 * @typedef {object} Reservation
 * @property {string} order_sn
 * @property {number} user_id
 * @property {number} shop_aid
 * @property {string} user_tel
 * @property {string} arrival_time
 * @property {string} time_intro
 * @property {string} create_time
 */

/** The days offered from `now`, as "5月21日". @param {number} now */
export function arrivalDays(now) {
  const days = [];
  for (let i = 0; i < ARRIVAL_DAYS; i++) {
    const d = new Date(now + SHANGHAI_OFFSET_MS + i * DAY_MS);
    days.push(`${d.getUTCMonth() + 1}月${d.getUTCDate()}日`);
  }
  return days;
}

/** Shanghai wall-clock time as "YYYYMMDDHHmmss". @param {number} now */
function stamp(now) {
  return new Date(now + SHANGHAI_OFFSET_MS).toISOString().replace(/[-:T]/g, '').slice(0, 14);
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
const yuan = (/** @type {number} */ f) => (f / 100).toFixed(2);

/**
 * A new order to pay, kept in the state; other domains make theirs here (a VIP purchase).
 * @param {Record<string, any>} state
 * @param {{user_id: number, order_type: number, money: number | string, extra?: Record<string, any>, now?: number}} order
 * @returns {PayOrder}
 */
export function createPayOrder(state, { user_id, order_type, money, extra = {}, now = Date.now() }) {
  state.nextOrderSeq += 1;
  /** @type {PayOrder} */
  const created = {
    order_sn: `${stamp(now)}${String(state.nextOrderSeq).padStart(4, '0')}`,
    order_type,
    user_id,
    payable_money: yuan(fen(money)),
    update_time: Math.floor(now / 1000) + state.payWindowSeconds,
    status: 'unpaid',
    pay_type: '',
    pay_time: 0,
    extra,
  };
  state.payOrders.push(created);
  return created;
}

/** The order to pay as the cashier reads it. @param {PayOrder} o */
function payOrderRecord(o) {
  const price = o.order_type === 6 ? { userleveltype_user_price: o.extra.userleveltype_user_price ?? o.payable_money } : { order_user_price: o.payable_money };
  return {
    order_sn: o.order_sn,
    order_type: o.order_type,
    payable_money: o.payable_money,
    ...price,
    ...o.extra,
    update_time: o.update_time,
    status: o.status === 'paid' ? 1 : 0,
    pay_time: o.pay_time,
  };
}

/** @param {import('../helpers.mjs').Context} ctx */
export function orders(ctx) {
  ctx.initialState(() => ({
    /** @type {PayOrder[]} */
    payOrders: [],
    nextOrderSeq: 0,
    payWindowSeconds: PAY_WINDOW_SECONDS,
    /** @type {Reservation[]} */
    reservations: [],
  }));

  /**
   * The user's order of that number (and type, when the request names one), or undefined.
   * @param {Record<string, any>} state @param {Record<string, any>} p @param {{id: number}} user
   */
  function findOrder(state, p, user) {
    const sn = str(p.order_sn);
    const type = str(p.order_type);
    return state.payOrders.find(
      (/** @type {PayOrder} */ o) => o.order_sn === sn && o.user_id === user.id && (type === '' || String(o.order_type) === type),
    );
  }

  /** Why an order cannot be paid now, or ''. @param {PayOrder | undefined} o */
  function unpayable(o) {
    if (!o) return '订单不存在';
    if (o.status === 'paid') return '订单已支付';
    if (o.update_time * 1000 <= Date.now()) return '订单已超时取消';
    return '';
  }

  /** @param {PayOrder} o @param {string} payType */
  function markPaid(o, payType) {
    o.status = 'paid';
    o.pay_type = payType;
    o.pay_time = Math.floor(Date.now() / 1000);
  }

  ctx.endpoint('post62f4b1ed5a518', () => ok({ apply_time: arrivalDays(Date.now()), time_intro: TIME_SLOTS.join(',') }));

  ctx.endpoint('postOrderPay', signedIn(({ p, state }, user) => {
    const money = fen(p.money);
    if (!(money > 0)) return fail('金额错误');
    const type = toInt(p.order_type, 3);
    if (type !== 3) return fail('订单类型错误');
    const order = createPayOrder(state, { user_id: user.id, order_type: 3, money: yuan(money) });
    return ok({ order_sn: order.order_sn }, '下单成功');
  }));

  for (const [key, type] of /** @type {const} */ ([['get6343c156d5bfe', '3'], ['getOrderDetail', '6']])) {
    ctx.endpoint(key, signedIn(({ p, state }, user) => {
      const order = findOrder(state, { ...p, order_type: str(p.order_type) || type }, user);
      return order ? ok(payOrderRecord(order)) : fail('订单不存在');
    }));
  }

  ctx.endpoint('postPayWaysList', () => ok(PAY_WAYS.map((w) => ({ ...w }))));

  ctx.endpoint('balancepayOrder', signedIn(({ p, state }, user) => {
    const order = findOrder(state, p, user);
    const refused = unpayable(order);
    if (refused || !order) return fail(refused);
    const balance = fen(user.user_money);
    const due = fen(order.payable_money);
    if (!(balance >= due)) return fail('余额不足', 2);
    user.user_money = yuan(balance - due);
    markPaid(order, 'balance');
    return ok(null, '支付成功');
  }));

  ctx.endpoint('wxpayOrder', signedIn(({ p, state }, user) => {
    if (str(p.wxpaytype) !== 'apppay') return fail('参数错误');
    const order = findOrder(state, p, user);
    const refused = unpayable(order);
    if (refused || !order) return fail(refused);
    return ok({
      appid: 'wx0velmora0demo',
      partnerid: '1900000109',
      prepayid: `wx${order.order_sn}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    });
  }));

  ctx.endpoint('alipayOrder', signedIn(({ p, state }, user) => {
    const order = findOrder(state, p, user);
    const refused = unpayable(order);
    if (refused || !order) return fail(refused);
    const content = JSON.stringify({ out_trade_no: order.order_sn, total_amount: order.payable_money, subject: 'Velmora', product_code: 'QUICK_MSECURITY_PAY' });
    return ok(`app_id=2021000000000000&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0&sign=${randomBytes(16).toString('hex')}`);
  }));

  ctx.endpoint('post62e49b8692b27', signedIn(({ p, state }, user) => {
    const venue = state.venues.find((/** @type {{aid: number}} */ v) => String(v.aid) === str(p.shop_aid));
    if (!venue) return fail('商家不存在');
    if (!str(p.arrival_time) || !str(p.time_intro)) return fail('请选择预约时间');
    if (!str(p.user_tel)) return fail('请输入预约手机号');
    const now = Date.now();
    state.nextOrderSeq += 1;
    /** @type {Reservation} */
    const reservation = {
      order_sn: `${stamp(now)}${String(state.nextOrderSeq).padStart(4, '0')}`,
      user_id: user.id,
      shop_aid: venue.aid,
      user_tel: str(p.user_tel),
      arrival_time: str(p.arrival_time),
      time_intro: str(p.time_intro),
      create_time: wallClock(now),
    };
    state.reservations.push(reservation);
    return ok({ order_sn: reservation.order_sn }, '预约成功');
  }));

  /** @param {Reservation} r @param {string} base @param {Record<string, any>} state */
  const venueOf = (r, base, state) => {
    const v = state.venues.find((/** @type {{aid: number}} */ x) => x.aid === r.shop_aid);
    return {
      shop_logo: `${base}/upload/logo/${r.shop_aid}.svg`,
      shop_shop_name: v?.shop_name ?? '',
      address: v?.address ?? '',
      juli: '',
      lat: v ? String(v.lat) : '',
      lng: v ? String(v.lng) : '',
    };
  };

  ctx.endpoint('post62e48bc5373cb', signedIn(({ p, base, state }, user) => {
    const mine = state.reservations.filter((/** @type {Reservation} */ r) => r.user_id === user.id).reverse();
    return ok(paged(mine, p, (/** @type {Reservation} */ r) => {
      const { shop_logo, shop_shop_name, address, juli } = venueOf(r, base, state);
      return { order_sn: r.order_sn, shop_logo, shop_shop_name, address, juli, arrival_time: r.arrival_time, time_intro: r.time_intro };
    }));
  }));

  ctx.endpoint('post62e48ef6a6f0e', signedIn(({ p, base, state }, user) => {
    const r = state.reservations.find((/** @type {Reservation} */ x) => x.order_sn === str(p.order_sn) && x.user_id === user.id);
    if (!r) return fail('订单不存在');
    return ok({
      order_sn: r.order_sn,
      shop_aid: r.shop_aid,
      ...venueOf(r, base, state),
      user_tel: r.user_tel,
      arrival_time: r.arrival_time,
      time_intro: r.time_intro,
      lb_shop_order_: '',
      create_time: r.create_time,
    });
  }));

  // Test control: the payment window of new orders, ending an order's window now, and an
  // order paid by a provider (WeChat Pay and Alipay report to the service, not the app).
  ctx.route('POST', '/__orders', async (request, reply) => {
    const b = /** @type {Record<string, any>} */ (request.body && typeof request.body === 'object' ? request.body : {});
    const state = ctx.state;
    if (b.payWindowSeconds !== undefined) {
      const seconds = toInt(b.payWindowSeconds, NaN);
      if (!(seconds >= 0)) return reply.code(400).send(fail('payWindowSeconds must be a whole number of seconds'));
      state.payWindowSeconds = seconds;
    }
    if (b.expire !== undefined) {
      const order = state.payOrders.find((/** @type {PayOrder} */ o) => o.order_sn === str(b.expire));
      if (!order) return reply.code(400).send(fail('no such order'));
      order.update_time = Math.floor(Date.now() / 1000);
    }
    if (b.pay !== undefined) {
      const order = state.payOrders.find((/** @type {PayOrder} */ o) => o.order_sn === str(b.pay));
      if (!order) return reply.code(400).send(fail('no such order'));
      markPaid(order, str(b.payType) || 'alipay');
    }
    return ok({ payWindowSeconds: state.payWindowSeconds, orders: state.payOrders.map(payOrderRecord) });
  });
}

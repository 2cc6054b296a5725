/*
 * Drives the reservation cashier and the VIP cashier through loading, countdown, payment and what
 * follows it, with a faked clock and a payment double in place of the provider. A test opens a
 * cashier, answers its requests one at a time by endpoint key and position, and then reads
 * view-model state, toasts and navigations. Position matters: the first order request is the one
 * made at load, and later ones are reads that confirm a payment. The payment double reports a
 * preset outcome at once, or waits after hold() until settlePending() is called. Money taken must
 * end in a recorded reservation or a VIP result page, so many tests count requests as well as
 * checking what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, createTestDeps, settle } from '@/testing';
import { createReservationCashierViewModel } from '../booking/cashier/cashier.vm';
import { createVipCashierViewModel } from '../membership/cashier/cashier.vm';

const WAYS = 'postPayWaysList';
const RESERVATION_ORDER = 'get6343c156d5bfe';
const VIP_ORDER = 'getOrderDetail';
const PROFILE = 'post5c78c4772da97';
const WXPAY = 'wxpayOrder';
const ALIPAY = 'alipayOrder';
const BALANCE = 'balancepayOrder';
const RESERVE = 'post62e49b8692b27';
const SUCCESS = '/pages/shouye/Reservationsuccess/Reservationsuccess';
const VIP_RESULT = '/pages/member/vip/pay-vip-success/index';

/**
 * Date.UTC counts months from zero, so this is 21 May, the same day as arrival_time in RECORD. It
 * falls on a whole second, which keeps NOW / 1000 an integer in the deadlines built from it.
 */
const NOW = Date.UTC(2024, 4, 21, 4, 0, 0);
const RECORD = { shop_aid: '7', user_tel: '13800138000', arrival_time: '5月21日', user_id: 42, time_intro: '10:00-12:00' };
/**
 * Includes "mix", which the cashier is expected not to offer, so lists compared with this one come
 * out one entry shorter.
 */
const ALL_WAYS = [
  { id: 1, pay_type: 'wxpay', name: '微信支付' },
  { id: 2, pay_type: 'alipay', name: '支付宝支付' },
  { id: 3, pay_type: 'balance', name: '余额支付' },
  { id: 4, pay_type: 'mix', name: '组合支付' },
];

beforeEach(() => {
  // The clock is faked along with the timers, so advancing the timers also moves Date forward and
  // the countdown follows. A test that calls setSystemTime moves the clock alone.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/** An order due `seconds` from now. */
const order = (seconds: number, extra: Record<string, unknown> = {}) => ({
  order_sn: 'SN1',
  payable_money: '10.00',
  order_user_price: '10.00',
  userleveltype_user_price: '68.00',
  update_time: NOW / 1000 + seconds,
  ...extra,
});

/**
 * Selects both the view model and the endpoint its order is read from.
 */
type Variant = 'reservation' | 'vip';

/** A cashier opened with its query; the answers are the test's to give. */
function open(variant: Variant = 'reservation', query: Record<string, string> = { order_sn: 'SN1', info: JSON.stringify(RECORD) }) {
  // The stored balance of 5.00 differs from the 100.00 that ready() answers for the profile, so a
  // test can tell which of the two is on screen.
  const deps = createTestDeps({ signedIn: { token: 't', userInfo: { id: 42, user_money: '5.00' } } });
  const vm = variant === 'vip' ? createVipCashierViewModel(deps) : createReservationCashierViewModel(deps);
  vm.hooks.onLoad(query);
  vm.hooks.onShow();
  const orderKey = variant === 'vip' ? VIP_ORDER : RESERVATION_ORDER;
  // orderRequest is a function because the request is looked up when called. It stays at index 0,
  // the read made at load, even after a confirming read has been added.
  return { deps, vm, orderRequest: () => deps.api.to(orderKey)[0] };
}

/** A cashier with its ways, its order (due in 15 minutes) and the profile answered. */
async function ready(variant: Variant = 'reservation', { ways = ALL_WAYS, money = '100.00' } = {}) {
  // Answers in a fixed order: ways, order, profile. Tests about the order of answers, or needing
  // another deadline, start from open() instead.
  const opened = open(variant);
  const { deps } = opened;
  await answer(deps.api.to(WAYS)[0], { code: 1, data: ways });
  await answer(opened.orderRequest(), { code: 1, data: order(15 * 60) });
  await answer(deps.api.to(PROFILE)[0], { code: 1, data: { user_money: money } });
  return opened;
}

describe('cashier: loading', () => {
  // The two cashiers differ in endpoint, method, order_type and the price they show. Only
  // userleveltype_user_price holds 68.00 in the test order, so the VIP row fails if that cashier
  // reads another price field.
  it.each([
    ['reservation', RESERVATION_ORDER, 'POST', { order_sn: 'SN1', order_type: '3' }, '10.00'],
    ['vip', VIP_ORDER, 'GET', { order_sn: 'SN1', order_type: '6' }, '68.00'],
  ] as const)('the %s cashier asks for its order and shows its amount', async (variant, key, method, params, amount) => {
    const { deps, vm } = await ready(variant);
    expect(deps.api.to(key).map((r) => [r.method, r.params])).toEqual([[method, params]]);
    expect(deps.api.to(WAYS).map((r) => r.params)).toEqual([{}]);
    expect(vm.derived.amount).toBe(amount);
  });

  it.each([
    ['the ways first', ['ways', 'order']],
    ['the order first', ['order', 'ways']],
  ])('with %s, "mix" is dropped and the balance way kept, whatever the balance', async (_name, order_of) => {
    const { deps, vm, orderRequest } = open();
    // Either answer may arrive first on a real network, and the filtered list must come out the
    // same both ways.
    for (const which of order_of) {
      if (which === 'ways') await answer(deps.api.to(WAYS)[0], { code: 1, data: ALL_WAYS });
      else await answer(orderRequest(), { code: 1, data: order(600) });
    }
    await answer(deps.api.to(PROFILE)[0], { code: 1, data: { user_money: '100.00' } });
    expect(vm.derived.ways.map((w) => w.pay_type)).toEqual(['wxpay', 'alipay', 'balance']);
    expect(vm.derived.balanceNote).toBe('(余额100.00)');
  });

  it('shows the signed-in user\'s balance until the profile answers, and draws no kind it does not know', async () => {
    const { deps, vm } = open();
    expect(vm.derived.balanceNote).toBe('(余额5.00)');
    // An unknown kind is left out instead of being drawn as a way that pay() could not handle. The
    // list is shown here with neither the order nor the profile answered.
    await answer(deps.api.to(WAYS)[0], { code: 1, data: [...ALL_WAYS, { id: 9, pay_type: 'coupon', name: '券' }] });
    expect(vm.derived.ways.map((w) => w.pay_type)).toEqual(['wxpay', 'alipay', 'balance']);
  });

  // JSON.stringify leaves out a property that is undefined, so the fourth case is valid JSON with
  // no time_intro at all. The last case opens the page without the info parameter.
  it.each([
    ['not JSON', '{shop_aid:'],
    ['a list', '[1,2]'],
    ['a text', '"shop"'],
    ['a record missing a field', JSON.stringify({ ...RECORD, time_intro: undefined })],
    ['nothing', undefined],
  ])('an info that is %s does not break the cashier and starts no payment', async (_name, info) => {
    const { deps, vm, orderRequest } = open('reservation', info === undefined ? { order_sn: 'SN1' } : { order_sn: 'SN1', info });
    await answer(orderRequest(), { code: 1, data: order(600) });
    // A bad info does not stop the order from loading or counting down; it is reported only once
    // the user presses pay.
    expect(vm.derived.countdown).toBe('00:10:00');
    vm.actions.pay();
    expect(deps.ui.infoTexts()).toEqual(['预约信息有误，请返回重新提交']);
    // The ways and profile requests are still unanswered in this test, so the pending list is
    // narrowed to the three payment endpoints before it is expected to be empty.
    expect(deps.api.pending().filter((r) => [WXPAY, ALIPAY, BALANCE].includes(r.key))).toEqual([]);
    expect(vm.state.loading).toBe(false);
  });
});

describe('cashier: the time left', () => {
  // The unpadded 0:0:0 means that no deadline is known yet, unlike the padded 00:00:00 form of a
  // running countdown. Without a deadline there is no order to lose, so onBackPress returns false
  // and the leave dialog stays out of the way.
  it('reads plain zeros before the order is known, and the back is not kept', () => {
    const { vm } = open();
    expect([vm.derived.countdown, vm.derived.remainingText]).toEqual(['0:0:0', '']);
    expect(vm.hooks.onBackPress()).toBe(false);
  });

  // The countdown pads every clock part and adds days only from one full day on, while the dialog
  // text leaves out units that are zero. 93784 s is 86400 + 7200 + 180 + 4, hence 1 day 02:03:04;
  // 3 days and 59 s read "3天59秒", with no hours or minutes.
  it.each([
    [14 * 60 + 59, '00:14:59', '14分59秒'],
    [5, '00:00:05', '05秒'],
    [3600, '01:00:00', '01时'],
    [86400 + 2 * 3600 + 3 * 60 + 4, '1 天02:03:04', '1天02时03分04秒'],
    [3 * 86400 + 59, '3 天00:00:59', '3天59秒'],
  ])('%i s left read %s, and the leave dialog says %s', async (seconds, countdown, text) => {
    const { vm, orderRequest } = open();
    await answer(orderRequest(), { code: 1, data: order(seconds) });
    expect([vm.derived.countdown, vm.derived.remainingText]).toEqual([countdown, text]);
  });

  it('crosses a day boundary: the day part goes when less than one full day is left', async () => {
    const { vm, orderRequest } = open();
    // Starts one second above a full day so that two ticks cover both sides of the boundary:
    // 86401, then 86400, which still counts as one day, then 86399, which reads 23:59:59.
    await answer(orderRequest(), { code: 1, data: order(86400 + 1) });
    expect([vm.derived.countdown, vm.derived.remainingText]).toEqual(['1 天00:00:01', '1天01秒']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.derived.countdown, vm.derived.remainingText]).toEqual(['1 天00:00:00', '1天']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.derived.countdown, vm.derived.remainingText]).toEqual(['23:59:59', '23时59分59秒']);
  });

  it('is read from the deadline, so it is right again as soon as the app returns from the background', async () => {
    const { deps, vm, orderRequest } = open();
    await answer(orderRequest(), { code: 1, data: order(600) });
    // The timer slept: the clock moved on four minutes without a tick.
    vi.setSystemTime(NOW + 4 * 60 * 1000);
    // Returning to the foreground must recompute at once without waiting for a tick: 600 s minus
    // the 240 s that passed leaves 360 s, or 00:06:00. A counter lowered by one per tick would
    // still show ten minutes.
    deps.doubles.app.emitForeground();
    expect(vm.derived.countdown).toBe('00:06:00');
  });

  it('a deadline passing while the cashier is open closes it once', async () => {
    const { deps, vm, orderRequest } = open();
    await answer(orderRequest(), { code: 1, data: order(3) });
    // Opens the leave dialog first, because the deadline must also close it; otherwise it would
    // stay up with an empty remaining time.
    vm.hooks.onBackPress();
    expect(vm.state.isContinuePay).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.urouter.navigations).toEqual([]);
    // 2000 + 1001 ms is one millisecond beyond the 3 s deadline, which gives the step back, asked
    // for with a delay of 0, its turn to run.
    await vi.advanceTimersByTimeAsync(1001);
    expect(deps.urouter.navigations).toEqual([{ op: 'back', path: '', query: {}, delta: 1 }]);
    expect([vm.state.isContinuePay, vm.derived.remainingText]).toEqual([false, '']);
    // Further time must not bring a second step back, which would also close the page underneath.
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.urouter.navigations).toHaveLength(1);
  });

  // Whatever the code of the answer, data without a usable future deadline closes the cashier. In
  // the third case the extra fields are spread last, so "soon" replaces the computed update_time.
  it.each([
    ['a deadline already past', { code: 1, data: order(-1) }],
    ['no deadline', { code: 1, data: { order_sn: 'SN1' } }],
    ['a deadline that is no number', { code: 1, data: order(0, { update_time: 'soon' }) }],
    ['a refusal with a past deadline', { code: 0, msg: '订单已取消', data: order(-60) }],
  ])('%s closes the cashier right after the answer', async (_name, reply) => {
    const { deps, orderRequest } = open();
    await answer(orderRequest(), reply);
    expect(deps.urouter.navigations).toEqual([{ op: 'back', path: '', query: {}, delta: 1 }]);
  });

  it('a refused order with a deadline ahead counts down with an empty amount; an answer without data starts nothing', async () => {
    const refused = open();
    // The deadline is used even from a refused answer, 90 s giving 00:01:30, but the price is not,
    // so amount stays empty. With data null there is no deadline to judge, and the cashier neither
    // counts nor closes.
    await answer(refused.orderRequest(), { code: 0, msg: '订单异常', data: order(90) });
    expect([refused.vm.derived.countdown, refused.vm.derived.amount, refused.deps.ui.toasts]).toEqual(['00:01:30', '', []]);
    const empty = open();
    await answer(empty.orderRequest(), { code: 0, msg: '订单不存在', data: null });
    await vi.advanceTimersByTimeAsync(3000);
    expect([empty.vm.derived.countdown, empty.deps.urouter.navigations]).toEqual(['0:0:0', []]);
  });

  it('a deadline passing while another screen covers the cashier leaves that screen; the cashier closes when it is on top again', async () => {
    const { deps, vm, orderRequest } = open();
    // The page stack drops a delayed step of a page that is not on top.
    const asked: number[] = [];
    // Replaces the router's delayed step with a recorder that carries nothing out, so the step is
    // asked for but does not happen. The cashier must not take asking for done: onShow has to ask
    // again, which makes the second 0.
    deps.urouter.later = (delayMs) => void asked.push(delayMs);
    await answer(orderRequest(), { code: 1, data: order(2) });
    await vi.advanceTimersByTimeAsync(2000);
    expect([asked, deps.urouter.navigations]).toEqual([[0], []]);
    vm.hooks.onShow();
    expect(asked).toEqual([0, 0]);
  });
});

describe('cashier: leaving', () => {
  it('while time is left the back opens the leave dialog; "继续支付" stays, "确认离开" goes back', async () => {
    const { deps, vm } = await ready();
    expect(vm.hooks.onBackPress()).toBe(true);
    // Exactly 15 minutes are left, so the text has no seconds part.
    expect(vm.derived.leaveMessage).toBe('您的订单在15分内未支付将被取消,请尽快完成支付');
    vm.actions.continuePay();
    expect([vm.state.isContinuePay, deps.urouter.navigations]).toEqual([false, []]);
    // The page's own back action goes through the same dialog as the system back; only
    // confirmLeave navigates.
    vm.actions.back();
    expect(vm.state.isContinuePay).toBe(true);
    vm.actions.confirmLeave();
    expect([vm.state.isContinuePay, deps.urouter.navigations]).toEqual([false, [{ op: 'back', path: '', query: {}, delta: 1 }]]);
  });

  it('the timer ends with the screen', async () => {
    const { deps, vm, orderRequest } = open();
    await answer(orderRequest(), { code: 1, data: order(2) });
    vm.hooks.onUnload();
    await vi.advanceTimersByTimeAsync(5000);
    // The countdown stays at 00:00:02 although 5 s pass, which shows the ticking stopped at
    // onUnload and did not merely lose its effect.
    expect([vm.derived.countdown, deps.urouter.navigations]).toEqual(['00:00:02', []]);
  });
});

describe('cashier: paying', () => {
  it('pays by WeChat Pay when the service lists none, hands the order data on unchanged, then records the reservation as received', async () => {
    // slice(1) takes wxpay out of the list. With no way chosen, pay() still starts WeChat Pay, so
    // the default does not depend on what the service lists.
    const { deps, vm } = await ready('reservation', { ways: ALL_WAYS.slice(1) });
    vm.actions.pay();
    const [wx] = deps.api.to(WXPAY);
    expect(wx.params).toEqual({ order_sn: 'SN1', wxpaytype: 'apppay' });
    const data = { prepayid: 'wx1', package: 'Sign=WXPay' };
    await answer(wx, { code: 1, data });
    expect(deps.doubles.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: data }]);
    const [reserve] = deps.api.to(RESERVE);
    // Comparing entries also checks the order of the fields, which toEqual on the objects
    // themselves would ignore.
    expect(Object.entries(reserve.params)).toEqual(Object.entries(RECORD));
    await answer(reserve, { code: 1 });
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: SUCCESS, query: {} }]);
  });

  it('a second press while a payment is under way sends nothing', async () => {
    const { deps, vm } = await ready();
    deps.doubles.payment.hold();
    vm.actions.pay();
    vm.actions.pay();
    // The presses fall in two different waits: the second comes while the service is preparing the
    // order, the third while the provider holds the payment. Both must be swallowed, and only the
    // reported cancel frees the button for a second request.
    await answer(deps.api.to(WXPAY)[0], { code: 1, data: {} });
    vm.actions.pay();
    expect([deps.api.to(WXPAY).length, deps.doubles.payment.requests.length]).toEqual([1, 1]);
    deps.doubles.payment.settlePending('cancelled');
    await settle();
    vm.actions.pay();
    expect(deps.api.to(WXPAY)).toHaveLength(2);
  });

  // Each outcome short of success ends the same way: one toast, loading cleared and no reservation
  // sent, since nothing was paid.
  it.each([
    ['wxpay', 'cancelled', '取消支付', WXPAY],
    ['wxpay', 'failed', '支付失败,请稍后重试', WXPAY],
    ['alipay', 'cancelled', '取消支付', ALIPAY],
    ['alipay', 'failed', '支付失败,请稍后重试', ALIPAY],
    ['wxpay', 'notInstalled', '请安装微信后再使用此功能', WXPAY],
  ] as const)('%s reported %s shows "%s" and lets the user pay again', async (payType, outcome, toast, key) => {
    const { deps, vm } = await ready();
    deps.doubles.payment.outcome = outcome;
    vm.actions.choosePayType(payType);
    vm.actions.pay();
    await answer(deps.api.to(key)[0], { code: 1, data: 'app_id=1&sign=x' });
    expect([deps.ui.infoTexts(), vm.state.loading, deps.api.to(RESERVE)]).toEqual([[toast], false, []]);
    expect(deps.doubles.payment.requests[0].provider).toBe(payType);
  });

  // The texts are the cashier's own, and they differ by a closing exclamation mark; the service's
  // msg is not shown. A null reply stands for no answer, and the toast list must then still hold
  // just the one from the refusal.
  it.each([
    ['wxpay', '订单无效，支付失败!', WXPAY, { order_sn: 'SN1', wxpaytype: 'apppay' }],
    ['alipay', '订单无效，支付失败', ALIPAY, { order_sn: 'SN1' }],
  ] as const)('%s refused by the service shows "%s"; without an answer it is silent', async (payType, toast, key, params) => {
    const { deps, vm } = await ready();
    vm.actions.choosePayType(payType);
    vm.actions.pay();
    expect(deps.api.to(key)[0].params).toEqual(params);
    await answer(deps.api.to(key)[0], { code: 0, msg: 'ignored' });
    expect([deps.ui.infoTexts(), vm.state.loading]).toEqual([[toast], false]);
    vm.actions.pay();
    await answer(deps.api.to(key)[1], null);
    expect([deps.ui.infoTexts(), vm.state.loading, deps.doubles.payment.requests]).toEqual([[toast], false, []]);
  });

  // Code 2 is the balance refusal whose msg reaches the user; the test below covers code 0, which
  // stays silent. The failed attempt must leave nothing behind that blocks another way of paying.
  it('a short balance shows the service\'s msg, and WeChat Pay chosen then starts a WeChat payment', async () => {
    const { deps, vm } = await ready('reservation', { money: '0.00' });
    vm.actions.choosePayType('balance');
    vm.actions.pay();
    expect(deps.api.to(BALANCE)[0].params).toEqual({ order_sn: 'SN1' });
    await answer(deps.api.to(BALANCE)[0], { code: 2, msg: '余额不足' });
    expect([deps.ui.infoTexts(), vm.state.loading]).toEqual([['余额不足'], false]);
    vm.actions.choosePayType('wxpay');
    vm.actions.pay();
    await answer(deps.api.to(WXPAY)[0], { code: 1, data: {} });
    expect(deps.doubles.payment.requests).toHaveLength(1);
  });

  it('other balance refusals are silent and free the button; a paid balance records the reservation', async () => {
    const { deps, vm } = await ready();
    vm.actions.choosePayType('balance');
    vm.actions.pay();
    await answer(deps.api.to(BALANCE)[0], { code: 0, msg: '订单已支付' });
    vm.actions.pay();
    await answer(deps.api.to(BALANCE)[1], { code: 1 });
    await answer(deps.api.to(RESERVE)[0], { code: 1 });
    // Loading is still true at the end: after a payment that succeeded the button is not released,
    // so the order cannot be paid again while the success page opens.
    expect([deps.ui.toasts, vm.state.loading, deps.urouter.last()?.path]).toEqual([[], true, SUCCESS]);
  });

  // The money is already taken here, so the cashier must stay open with the reason shown. A count
  // of 1 also shows that the refused record is not sent again straight away.
  it('a reservation refused after payment shows msg and keeps the user on the cashier', async () => {
    const { deps, vm } = await ready();
    vm.actions.pay();
    await answer(deps.api.to(WXPAY)[0], { code: 1, data: {} });
    await answer(deps.api.to(RESERVE)[0], { code: 0, msg: '该时段已约满' });
    expect([deps.ui.infoTexts(), deps.urouter.navigations, deps.api.to(RESERVE).length]).toEqual([['该时段已约满'], [], 1]);
  });

  it('a payment the provider reports after the cashier closed is still recorded and "预订成功" opens', async () => {
    const { deps, vm, orderRequest } = open();
    await answer(orderRequest(), { code: 1, data: order(5) });
    // hold() keeps the payment open across the deadline, onUnload and leaving the page. The
    // success arrives when no screen is left to receive it, so recording must not depend on the
    // cashier still being open.
    deps.doubles.payment.hold();
    vm.actions.pay();
    await answer(deps.api.to(WXPAY)[0], { code: 1, data: {} });
    // The deadline passes while the provider's sheet is open: the cashier closes.
    await vi.advanceTimersByTimeAsync(5001);
    vm.hooks.onUnload();
    deps.urouter.leave();
    deps.doubles.payment.settlePending('success');
    await settle();
    await answer(deps.api.to(RESERVE)[0], { code: 1 });
    expect(deps.urouter.navigations.map((n) => [n.op, n.path])).toEqual([
      ['back', ''],
      ['navigateTo', SUCCESS],
    ]);
  });
});

describe('cashier: a result the provider cannot give (Alipay 8000 / 6004)', () => {
  // The two records differ in status and pay_time, which is what the confirming read has to go by.
  // A plain order() has neither field and therefore counts as not saying, one of the cases in the
  // table below.
  const paidOrder = { ...order(15 * 60), status: 1, pay_time: NOW / 1000 - 3 };
  const openOrder = { ...order(15 * 60), status: 0, pay_time: 0 };

  // Ends with the confirming read sent but unanswered. reads()[0] is the order read at load and
  // reads()[1] the confirming one, which each test answers in its own way.
  async function unknownResult(variant: Variant = 'reservation') {
    const opened = await ready(variant);
    opened.deps.doubles.payment.outcome = 'unknown';
    opened.vm.actions.choosePayType('alipay');
    opened.vm.actions.pay();
    await answer(opened.deps.api.to(ALIPAY)[0], { code: 1, data: 'app_id=1&sign=x' });
    const orderKey = variant === 'vip' ? VIP_ORDER : RESERVATION_ORDER;
    return { ...opened, reads: () => opened.deps.api.to(orderKey) };
  }

  it('reads the order again before anything else; a paid one records the reservation once and opens "预订成功"', async () => {
    const { deps, vm, reads } = await unknownResult();
    // While the answer is awaited no payment is offered, because a second one could charge the
    // user twice.
    expect([reads().length, reads()[1].params, vm.state.confirming, vm.derived.payOffered]).toEqual([2, { order_sn: 'SN1', order_type: '3' }, true, false]);
    await answer(reads()[1], { code: 1, data: paidOrder });
    await answer(deps.api.to(RESERVE)[0], { code: 1 });
    expect([deps.api.to(RESERVE).length, deps.urouter.navigations.map((n) => n.path), deps.ui.infoTexts()]).toEqual([1, [SUCCESS], []]);
  });

  it('a paid VIP order opens the VIP result', async () => {
    const { deps, reads } = await unknownResult('vip');
    await answer(reads()[1], { code: 1, data: paidOrder });
    expect(deps.urouter.navigations.map((n) => [n.path, n.query])).toEqual([[VIP_RESULT, { order_sn: 'SN1' }]]);
  });

  // Payment is offered again only when the service states that the order is open and unpaid.
  // Silence, a refusal or a record without a status all leave the result unknown, and the note
  // then asks the user not to pay twice.
  it.each([
    ['open and unpaid: "支付结果确认中", and "立即支付" is offered again', { code: 1, data: openOrder }, 'open', true, '暂未查询到本次支付，已付款请稍后重新查询；订单仍可重新支付。'],
    ['unanswered: "支付结果确认中", with no payment offered', null, 'unknown', false, '暂未查询到支付结果，请稍后重新查询，请勿重复付款。'],
    ['refused: the same', { code: 0, msg: '服务繁忙' }, 'unknown', false, '暂未查询到支付结果，请稍后重新查询，请勿重复付款。'],
    ['a record that does not say: the same', { code: 1, data: order(15 * 60) }, 'unknown', false, '暂未查询到支付结果，请稍后重新查询，请勿重复付款。'],
  ] as const)('an order read %s', async (_case, reply, payState, offered, note) => {
    const { deps, vm, reads } = await unknownResult();
    await answer(reads()[1], reply);
    expect([vm.state.confirming, vm.state.payState, vm.derived.payOffered, vm.derived.confirmNote]).toEqual([true, payState, offered, note]);
    expect([deps.api.to(RESERVE), deps.ui.infoTexts()]).toEqual([[], []]);
    vm.actions.pay();
    // pay() itself respects the state, not just the button: a new Alipay request goes out only
    // where payment is offered, giving 2 requests in all, otherwise 1.
    expect(deps.api.to(ALIPAY)).toHaveLength(offered ? 2 : 1);
  });

  it('"重新查询" reads it again, once however often it is tapped, and goes on when it is paid', async () => {
    const { deps, vm, reads } = await unknownResult();
    await answer(reads()[1], null);
    void vm.actions.checkAgain();
    void vm.actions.checkAgain();
    // Three reads in all: the load, the first confirmation, and one for the two taps, since the
    // second tap comes while the first is still waiting.
    expect(reads()).toHaveLength(3);
    await answer(reads()[2], { code: 1, data: paidOrder });
    await answer(deps.api.to(RESERVE)[0], { code: 1 });
    expect(deps.urouter.navigations.map((n) => n.path)).toEqual([SUCCESS]);
  });

  it('keeps the cashier open past the deadline while the result is unknown', async () => {
    const { deps, vm, reads } = await unknownResult();
    await answer(reads()[1], null);
    // The order is due 15 minutes after NOW, so the clock is put a minute beyond that and two
    // seconds of ticks are let through. Closing now would take away the only place where the
    // unknown result can be checked.
    vi.setSystemTime(NOW + 16 * 60 * 1000);
    await vi.advanceTimersByTimeAsync(2000);
    expect([deps.urouter.navigations, vm.state.confirming]).toEqual([[], true]);
  });

  it('a cashier opened again for a payment without answer reads the order first', async () => {
    // With check set to "1", opening sends two order reads: the usual one and the confirming one.
    // Only the second is answered here, so the outcome does not depend on the first.
    const { deps, vm } = open('reservation', { order_sn: 'SN1', info: JSON.stringify(RECORD), check: '1' });
    expect(deps.api.to(RESERVATION_ORDER)).toHaveLength(2);
    expect([vm.state.confirming, vm.derived.payOffered]).toEqual([true, false]);
    await answer(deps.api.to(RESERVATION_ORDER)[1], { code: 1, data: paidOrder });
    await answer(deps.api.to(RESERVE)[0], { code: 1 });
    expect(deps.urouter.navigations.map((n) => n.path)).toEqual([SUCCESS]);
  });
});

describe('VIP cashier', () => {
  // Only the balance payment waits before opening the result; the WeChat and Alipay payments in
  // the next test open it without any timer being advanced. 799 + 1 ms pins the delay to exactly
  // 800.
  it('a balance payment opens the result with order_sn 800 ms later', async () => {
    const { deps, vm } = await ready('vip');
    vm.actions.choosePayType('balance');
    vm.actions.pay();
    await answer(deps.api.to(BALANCE)[0], { code: 1 });
    await vi.advanceTimersByTimeAsync(799);
    expect(deps.urouter.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: VIP_RESULT, query: { order_sn: 'SN1' } }]);
    expect(deps.api.to(RESERVE)).toEqual([]);
  });

  it.each([
    ['wxpay', WXPAY],
    ['alipay', ALIPAY],
  ] as const)('%s opens the result at once, and needs no reservation record', async (payType, key) => {
    const { deps, vm } = await ready('vip');
    vm.actions.choosePayType(payType);
    vm.actions.pay();
    await answer(deps.api.to(key)[0], { code: 1, data: {} });
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: VIP_RESULT, query: { order_sn: 'SN1' } }]);
  });
});

describe('reservation cashier: a paid reservation not recorded', () => {
  const HANDOFF = 'velmora.payHandoff';

  /** Paid by the balance; the record refused. */
  async function refusedAfterPayment() {
    // Paying by balance keeps the payment double out of it, so the tests that use this helper
    // start with the payment taken and the first record request already refused.
    const opened = await ready();
    const { deps, vm } = opened;
    vm.actions.choosePayType('balance');
    vm.actions.pay();
    await answer(deps.api.to(BALANCE)[0], { code: 1 });
    await answer(deps.api.to(RESERVE)[0], { code: 0, msg: '该时段已约满' });
    return opened;
  }

  it('says so, is left without the leave dialog, and stays open past the deadline', async () => {
    const { deps, vm } = await refusedAfterPayment();
    expect(deps.ui.infoTexts()).toEqual(['该时段已约满']);
    expect([vm.derived.recording.waiting, vm.derived.recording.reason]).toEqual([true, '原因：该时段已约满']);
    // One minute beyond the 15-minute deadline. Since the order is paid, the deadline no longer
    // closes the cashier, and the back needs no warning about an unpaid order.
    await vi.advanceTimersByTimeAsync(16 * 60 * 1000);
    expect(deps.urouter.navigations).toEqual([]);
    expect(vm.hooks.onBackPress()).toBe(false);
  });

  it('"重新提交预约" sends it again, once however often it is tapped, and ends at "预订成功" with a word', async () => {
    const { deps, vm } = await refusedAfterPayment();
    void vm.actions.retryRecord();
    void vm.actions.retryRecord();
    deps.doubles.app.emitForeground(); // the app back in front joins the attempt under way
    // Two taps and a return to the foreground share one attempt: the count of 2 is the first
    // refused request plus a single retry. Separate attempts could record the reservation twice.
    expect(deps.api.to(RESERVE)).toHaveLength(2);
    expect(Object.entries(deps.api.to(RESERVE)[1].params)).toEqual(Object.entries(RECORD));
    await answer(deps.api.to(RESERVE)[1], { code: 1 });
    expect(deps.ui.infoTexts()).toEqual(['该时段已约满', '预约已提交成功']);
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: SUCCESS, query: {} }]);
    expect(vm.derived.recording.waiting).toBe(false);
  });

  it('a retry without answer says it will be tried again', async () => {
    const { deps, vm } = await refusedAfterPayment();
    // The promise is kept and awaited only after the reply is given, because awaiting it first
    // would wait for an answer the test has not sent yet.
    const retry = vm.actions.retryRecord();
    await answer(deps.api.to(RESERVE)[1], null);
    await retry;
    expect(deps.ui.infoTexts()).toEqual(['该时段已约满', '网络异常，预约尚未提交，稍后将自动重试']);
    expect(vm.derived.recording.waiting).toBe(true);
  });

  it('keeps the hand-off to the provider until the provider reports', async () => {
    const { deps, vm } = await ready();
    deps.doubles.payment.hold();
    vm.actions.pay();
    await answer(deps.api.to(WXPAY)[0], { code: 1, data: {} });
    // What is stored is enough to take the payment up again later: the order, the record, the user
    // as a string, the provider and the deadline in seconds, here NOW / 1000 + 900. Once the
    // provider reports, even a cancel, the entry must be gone.
    expect(JSON.parse(deps.storage.get(HANDOFF)!)).toEqual({ order_sn: 'SN1', info: RECORD, user_id: '42', provider: 'wxpay', deadline: NOW / 1000 + 15 * 60 });
    deps.doubles.payment.settlePending('cancelled');
    await settle();
    expect(deps.storage.get(HANDOFF)).toBeNull();
  });

  it('back from the provider without a result, "立即支付" works again; a late success is still recorded', async () => {
    const { deps, vm } = await ready();
    deps.doubles.payment.hold();
    vm.actions.pay();
    await answer(deps.api.to(WXPAY)[0], { code: 1, data: {} });
    deps.doubles.app.emitForeground();
    // After the return to the foreground the provider gets 3000 ms to report before the button is
    // freed, and it is freed without a toast because the result is still open.
    await vi.advanceTimersByTimeAsync(2999);
    expect(vm.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.state.loading, deps.ui.toasts]).toEqual([false, []]);
    vm.actions.pay();
    expect(deps.api.to(WXPAY)).toHaveLength(2);
    // The second order request is not answered, so the success settled here belongs to the first
    // payment. It must still produce its record, and only one, although a new attempt has begun.
    deps.doubles.payment.settlePending('success');
    await settle();
    expect(deps.api.to(RESERVE)).toHaveLength(1);
  });
});

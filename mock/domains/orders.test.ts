// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEmulator } from '../testing';
import { arrivalDays, createPayOrder } from './orders.mjs';

/**
 * The tests compare absolute figures, such as a balance of 90.00 or exactly one stored
 * reservation, so they hold only when the emulator's state starts afresh and not from what an
 * earlier test left.
 */
const emu = useEmulator();
const { post, get, login } = emu;

// The deadline test moves the clock forward and does not put it back itself. Without this hook,
// the tests after it would run on the faked date.
afterEach(() => {
  vi.useRealTimers();
});

async function demo() {
  const token = (await login()).data.userinfo.user_token as string;
  return { 'user-token': token };
}

/** A fresh number signed in by SMS code: an account with nothing on its balance. */
async function emptyWallet() {
  const r = await post('5c78dca45ebc1', { mobile: '13900139000', code: '123456' });
  return { 'user-token': r.data.userinfo.user_token as string };
}

/**
 * Success is asserted here, so an order that cannot be made fails at this spot and not later as an
 * undefined order number. The returned number is what the read and pay calls take.
 */
async function deposit(headers: Record<string, string>) {
  const r = await post('63439781a08fb', { money: '10', order_type: '3' }, headers);
  expect(r).toMatchObject({ code: 1 });
  return r.data.order_sn as string;
}

/**
 * A complete, acceptable reservation. The refusal cases spread one changed field over it, so the
 * message they get can come from that field alone.
 */
const RECORD = { shop_aid: 1, user_tel: '13800138000', arrival_time: '5月21日', user_id: 1, time_intro: '10:00-12:00' };

describe('arrival times', () => {
  it('offers seven days from today in Shanghai and one list of slots', async () => {
    const r = await post('62f4b1ed5a518');
    expect(r.code).toBe(1);
    expect(r.data.apply_time).toHaveLength(7);
    // The slots arrive as one comma-separated string. Splitting it makes the check match a whole
    // slot, not a piece of a longer text.
    expect(r.data.time_intro.split(',')).toContain('10:00-12:00');
  });

  it('counts the days on Shanghai time, across a month end', () => {
    // 2024-01-30 20:00 UTC is already the 31st in Shanghai.
    expect(arrivalDays(Date.UTC(2024, 0, 30, 20)).slice(0, 3)).toEqual(['1月31日', '2月1日', '2月2日']);
  });
});

describe('the deposit order and its deadline', () => {
  it('makes an order of the amount asked, due within the payment window', async () => {
    const headers = await demo();
    const sn = await deposit(headers);
    const r = await post('6343c156d5bfe', { order_sn: sn, order_type: '3' }, headers);
    expect(r).toMatchObject({ code: 1, data: { order_sn: sn, order_user_price: '10.00', payable_money: '10.00' } });
    // The record's update_time is the payment deadline in seconds, while Date.now() counts
    // milliseconds, hence the division. A 15-minute window leaves at most 900 seconds, and the
    // lower bound of 840 allows a minute for the test itself.
    const left = r.data.update_time - Date.now() / 1000;
    expect(left).toBeGreaterThan(14 * 60);
    expect(left).toBeLessThanOrEqual(15 * 60);
  });

  // A null in the headers column means the demo account, signed in when the case runs. The empty
  // object is kept as it is, because ?? replaces only null and undefined, so that case goes out
  // without a token and gets -2 instead of 0.
  it.each([
    ['no sign-in', {}, { money: '10', order_type: '3' }, -2],
    ['no amount', null, { order_type: '3' }, 0],
    ['another order type', null, { money: '10', order_type: '6' }, 0],
  ])('refuses an order with %s', async (_name, headers, body, code) => {
    const r = await post('63439781a08fb', body, headers ?? (await demo()));
    expect(r.code).toBe(code);
  });

  it('an order of another user or type is not found', async () => {
    const sn = await deposit(await demo());
    expect((await post('6343c156d5bfe', { order_sn: sn, order_type: '3' }, await emptyWallet())).msg).toBe('订单不存在');
    // This is the owner's account again, so only the type differs: the order was made as 3 and is
    // asked for as 6.
    expect((await get('63295c5c1f99e', { order_sn: sn, order_type: '6' }, await demo())).msg).toBe('订单不存在');
  });

  it('a VIP order made by another domain is read with its level price', async () => {
    const headers = await demo();
    // The order is written straight into the emulator's state, because the deposit endpoint
    // refuses type 6. Its user_id has to be that of the account signed in above, or the read below
    // would not find it.
    const order = createPayOrder(emu.app.emulator.state, { user_id: 1, order_type: 6, money: '68', extra: { userleveltype_user_price: '68.00' } });
    // Without a token even a correct order number gets the sign-in refusal, -2.
    const r = await get('63295c5c1f99e', { order_sn: order.order_sn, order_type: 6 });
    expect(r.code).toBe(-2);
    const res = await emu.app.inject({ method: 'GET', url: `/api/v1/63295c5c1f99e?order_sn=${order.order_sn}&order_type=6`, headers });
    expect(res.json()).toMatchObject({ code: 1, data: { userleveltype_user_price: '68.00', payable_money: '68.00' } });
  });

  it('/__orders shortens the window of new orders and ends one now', async () => {
    const headers = await demo();
    // The window has to be set before the deposit, since it applies to orders made afterwards.
    await post('/__orders', { payWindowSeconds: 5 });
    const sn = await deposit(headers);
    const due = (await post('6343c156d5bfe', { order_sn: sn }, headers)).data.update_time;
    expect(due - Date.now() / 1000).toBeLessThanOrEqual(5);
    // Expiring the order by its number spares the test the five-second wait. The balance payment
    // is then refused for the deadline, not for lack of money.
    await post('/__orders', { expire: sn });
    expect(await post('632a613c0bb6e', { order_sn: sn }, headers)).toMatchObject({ code: 0, msg: '订单已超时取消' });
  });

  it('/__orders marks an order paid by a provider: its record then says status 1 with pay_time, and it is paid no more', async () => {
    const headers = await demo();
    const sn = await deposit(headers);
    expect((await post('6343c156d5bfe', { order_sn: sn }, headers)).data).toMatchObject({ status: 0, pay_time: 0 });
    await post('/__orders', { pay: sn });
    const paid = (await post('6343c156d5bfe', { order_sn: sn }, headers)).data;
    expect(paid.status).toBe(1);
    // The absolute difference accepts a pay_time slightly before or after the test's own clock,
    // for instance through rounding to whole seconds.
    expect(Math.abs(paid.pay_time - Date.now() / 1000)).toBeLessThan(5);
    expect(await post('632a7d61d76d9', { order_sn: sn }, headers)).toMatchObject({ code: 0, msg: '订单已支付' });
    expect((await post('/__orders', { pay: 'nope' })).code).toBe(0);
  });
});

describe('payment', () => {
  it('lists the ways with "mix" among them, as the service does', async () => {
    const r = await post('62391ee694205');
    // toEqual compares arrays in order, so this fixes the sequence of the ways as well as their
    // names.
    expect(r.data.map((w: { pay_type: string }) => w.pay_type)).toEqual(['wxpay', 'alipay', 'balance', 'mix']);
  });

  it('the demo balance pays a deposit once and is debited', async () => {
    const headers = await demo();
    const sn = await deposit(headers);
    expect(await post('632a613c0bb6e', { order_sn: sn }, headers)).toMatchObject({ code: 1 });
    expect((await post('5c78c4772da97', {}, headers)).data.user_money).toBe('90.00');
    expect(await post('632a613c0bb6e', { order_sn: sn }, headers)).toMatchObject({ code: 0, msg: '订单已支付' });
    // The refused second payment must not debit again: the balance stays at 90.00 and does not
    // fall to 80.00.
    expect((await post('5c78c4772da97', {}, headers)).data.user_money).toBe('90.00');
  });

  it('a short balance is refused with code 2 and WeChat Pay is still offered', async () => {
    const headers = await emptyWallet();
    const sn = await deposit(headers);
    // Code 2 sets a short balance apart from the other refusals, which answer 0. The order stays
    // unpaid and open, so the same number can go to WeChat Pay next.
    expect(await post('632a613c0bb6e', { order_sn: sn }, headers)).toMatchObject({ code: 2, msg: '余额不足' });
    const wx = await post('632a7dc152ef4', { order_sn: sn, wxpaytype: 'apppay' }, headers);
    expect(wx).toMatchObject({ code: 1, data: { prepayid: `wx${sn}`, package: 'Sign=WXPay' } });
  });

  it('gives Alipay its order text, and neither provider data for an order past its deadline', async () => {
    const headers = await demo();
    const sn = await deposit(headers);
    const ali = await post('632a7d61d76d9', { order_sn: sn }, headers);
    expect(ali.code).toBe(1);
    // The order text is URL-encoded, so it is decoded before looking for the JSON field that
    // carries the order number.
    expect(decodeURIComponent(ali.data)).toContain(`"out_trade_no":"${sn}"`);
    // Only Date is faked, so real timers keep running and the awaited requests can finish. Sixteen
    // minutes is one more than the 15-minute window, which puts the order made above past its
    // deadline.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60 * 1000 });
    expect((await post('632a7d61d76d9', { order_sn: sn }, headers)).msg).toBe('订单已超时取消');
    expect((await post('632a7dc152ef4', { order_sn: sn, wxpaytype: 'apppay' }, headers)).msg).toBe('订单已超时取消');
  });
});

describe('reservations', () => {
  it('"lose" records the reservation, then answers without an envelope', async () => {
    const headers = await demo();
    await post('/__control', { endpoint: '62e49b8692b27', mode: 'lose', times: 1 });
    // The raw response is needed here, because the status and content type are checked and the
    // body is HTML, not a JSON envelope.
    const lost = await emu.app.inject({ method: 'POST', url: '/api/m1136/62e49b8692b27', payload: RECORD, headers });
    expect([lost.statusCode, lost.headers['content-type']]).toEqual([502, expect.stringContaining('text/html')]);
    // The reservation is stored although the caller saw a 502, so a failed answer does not prove
    // that nothing was recorded.
    expect(emu.app.emulator.state.reservations).toHaveLength(1);
    // The mode was set for one time, so the same request now gets its normal answer.
    expect(await post('62e49b8692b27', RECORD, headers)).toMatchObject({ code: 1 });
  });

  it('records a reservation and lists it, newest first, with its details', async () => {
    const headers = await demo();
    expect(await post('62e49b8692b27', RECORD, headers)).toMatchObject({ code: 1 });
    // The second reservation differs in venue and slot, which lets the list and the details below
    // show which of the two they return.
    const second = await post('62e49b8692b27', { ...RECORD, shop_aid: 2, time_intro: '12:00-14:00' }, headers);
    const list = await emu.app.inject({ method: 'POST', url: '/api/m1136/62e48bc5373cb?user_id=1&page=1&page_size=15', headers });
    const rows = list.json().data;
    // Two rows fit on one page of 15, so the last page is 1.
    expect(rows).toMatchObject({ total: 2, current_page: 1, last_page: 1 });
    expect(rows.data[0]).toMatchObject({ order_sn: second.data.order_sn, shop_shop_name: expect.any(String), shop_logo: expect.stringContaining('/upload/logo/2.svg') });
    const details = await emu.app.inject({ method: 'POST', url: `/api/m1136/62e48ef6a6f0e?order_sn=${second.data.order_sn}`, headers });
    expect(details.json()).toMatchObject({ code: 1, data: { arrival_time: '5月21日', time_intro: '12:00-14:00', user_tel: '13800138000', shop_aid: 2 } });
  });

  it.each([
    ['an unknown venue', { shop_aid: 999999 }, '商家不存在'],
    ['no slot', { time_intro: '' }, '请选择预约时间'],
    ['no phone', { user_tel: '' }, '请输入预约手机号'],
  ])('refuses %s', async (_name, change, msg) => {
    // The change is spread last so that it overrides the field of the same name in RECORD.
    expect(await post('62e49b8692b27', { ...RECORD, ...change }, await demo())).toMatchObject({ code: 0, msg });
  });

  it('keeps each user\'s reservations to that user', async () => {
    await post('62e49b8692b27', RECORD, await demo());
    // No user_id is sent, so the empty list has to follow from the token alone.
    const other = await emu.app.inject({ method: 'POST', url: '/api/m1136/62e48bc5373cb?page=1', headers: await emptyWallet() });
    expect(other.json().data.total).toBe(0);
    // The call carries no token, so the answer is the sign-in refusal and not a message about the
    // unknown number.
    expect((await post('62e48ef6a6f0e', { order_sn: 'nope' })).code).toBe(-2);
  });
});

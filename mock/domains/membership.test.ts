// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useEmulator } from '../testing';
import { LEVELS, membershipEnd, shanghaiDate } from './membership.mjs';

/**
 * Follows a VIP purchase through the emulator: sign in, order a level, pay from the balance, then
 * read the profile and the order information. The helpers below carry the token headers and the
 * order number from one step to the next. The expected amounts and dates rely on the demo account
 * starting each test with a balance of 100.00 and no membership. The last group calls the date
 * functions directly, with fixed days.
 */
const emu = useEmulator();
const { post, get, login } = emu;

async function demo() {
  const token = (await login()).data.userinfo.user_token as string;
  return { 'user-token': token };
}

/**
 * The price alone picks the level, since the endpoint compares `money` with each level's price in
 * fen. The order returned is still unpaid, so the profile is unchanged until a payment follows.
 */
async function buy(headers: Record<string, string>, money = LEVELS[0].user_price) {
  const r = await post('63292fb4f3e9f', { money, user_type: 2 }, headers);
  expect(r).toMatchObject({ code: 1 });
  return r.data.order_sn as string;
}

const profile = async (headers: Record<string, string>) => (await post('5c78c4772da97', {}, headers)).data;
const payByBalance = (sn: string, headers: Record<string, string>) => post('632a613c0bb6e', { order_sn: sn }, headers);

describe('the levels', () => {
  it('lists three levels with names, prices and benefits; the demo balance pays the first', async () => {
    const r = await post('63291f722b97c');
    expect(r.code).toBe(1);
    expect(r.data).toHaveLength(3);
    for (const level of r.data) expect(level).toEqual(expect.objectContaining({ user_type: expect.any(String), user_price: expect.stringMatching(/^\d+\.\d\d$/), content: expect.any(String) }));
    expect(Number(r.data[0].user_price)).toBeLessThanOrEqual(100);
  });
});

describe('a VIP order', () => {
  it('is an order to pay at the level price, for the VIP cashier', async () => {
    const headers = await demo();
    const sn = await buy(headers);
    const r = await get('63295c5c1f99e', { order_sn: sn, order_type: '6' }, headers);
    expect(r).toMatchObject({ code: 1, data: { order_sn: sn, userleveltype_user_price: '30.00', payable_money: '30.00', status: 0 } });
  });

  // The user type is checked before the price. '31' becomes 3100 fen and equals none of 3000, 8000
  // and 29800; a missing price becomes NaN, which equals nothing.
  it.each([
    ['no sign-in', false, { money: '30.00', user_type: 2 }, -2, '请先登录'],
    ['another user_type', true, { money: '30.00', user_type: 1 }, 0, '会员类型错误'],
    ['a price no level has', true, { money: '31', user_type: 2 }, 0, '会员价格有误'],
    ['no price', true, { user_type: 2 }, 0, '会员价格有误'],
  ])('is refused with %s', async (_name, signed, body, code, msg) => {
    const headers = signed ? await demo() : {};
    expect(await post('63292fb4f3e9f', body, headers)).toMatchObject({ code, msg });
  });
});

describe('paying a VIP order', () => {
  it('makes a new member until today plus the level days, and tells how and when it was paid', async () => {
    const headers = await demo();
    const sn = await buy(headers);
    expect(await post('632a7b44ab1b4', { order_sn: sn }, headers)).toMatchObject({ code: 0, msg: '订单未支付' });
    const before = Date.now();
    expect(await payByBalance(sn, headers)).toMatchObject({ code: 1 });
    const me = await profile(headers);
    // Marking the order paid triggers the membership update within the payment request, so the
    // profile read right after it already shows the new end date. The balance goes from 100.00 to
    // 70.00.
    expect(me).toMatchObject({ vip: 1, vip_last_time: membershipEnd({ vip: 0, vip_last_time: '' }, 30, shanghaiDate(before)), user_money: '70.00' });
    const info = await post('632a7b44ab1b4', { order_sn: sn }, headers);
    expect(info).toMatchObject({ code: 1, data: { order_sn: sn, pay_type: '余额支付', money: '30.00', vip_last_time: me.vip_last_time } });
    expect(info.data.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('extends a running membership from its end date', async () => {
    const headers = await demo();
    await payByBalance(await buy(headers), headers);
    const first = (await profile(headers)).vip_last_time;
    // Two purchases at 30.00 fit the balance of 100.00. The second counts from the end date the
    // first one set, so the two ends lie exactly 30 days apart.
    await payByBalance(await buy(headers), headers);
    const second = (await profile(headers)).vip_last_time;
    expect((Date.parse(second) - Date.parse(first)) / 86400000).toBe(30);
  });

  it('does not apply an order twice, nor one that was refused for a short balance', async () => {
    const headers = await demo();
    const sn = await buy(headers, '298.00');
    // 298.00 is more than the balance, so the payment is refused before the order is marked paid,
    // and neither the membership nor the balance is touched.
    expect(await payByBalance(sn, headers)).toMatchObject({ code: 2, msg: '余额不足' });
    expect(await profile(headers)).toMatchObject({ vip: 0, vip_last_time: '' });
    const cheap = await buy(headers);
    await payByBalance(cheap, headers);
    const end = (await profile(headers)).vip_last_time;
    // A paid order is refused by its status before any debit, so the end date can't move a second
    // time.
    expect(await payByBalance(cheap, headers)).toMatchObject({ code: 0, msg: '订单已支付' });
    expect((await profile(headers)).vip_last_time).toBe(end);
  });

  it("answers only the buyer's own orders", async () => {
    const headers = await demo();
    const sn = await buy(headers);
    await payByBalance(sn, headers);
    // Signs in a second account. The lookup matches the order number together with the user, so
    // another person's paid order gets the same answer as an unknown number.
    const other = await post('5c78dca45ebc1', { mobile: '13900139000', code: '123456' });
    expect(await post('632a7b44ab1b4', { order_sn: sn }, { 'user-token': other.data.userinfo.user_token })).toMatchObject({ code: 0, msg: '订单不存在' });
  });
});

describe('the end date', () => {
  // The end date itself still counts as running, because the comparison is `end >= today`. From
  // 2025-03-10, 30 days reach 2025-04-09; from 2024-02-28, 365 days pass over 29 February and so
  // stop at 2025-02-27, a day short of the anniversary.
  it.each([
    ['a new membership starts today', { vip: 0, vip_last_time: '' }, '2025-03-01', 30, '2025-03-31'],
    ['a running one goes on from its end', { vip: 1, vip_last_time: '2025-03-10' }, '2025-03-01', 30, '2025-04-09'],
    ['one ending today goes on from today', { vip: '1', vip_last_time: '2025-03-01' }, '2025-03-01', 90, '2025-05-30'],
    ['a lapsed one starts today', { vip: 1, vip_last_time: '2025-02-01' }, '2025-03-01', 30, '2025-03-31'],
    ['an end date without membership is not extended', { vip: 0, vip_last_time: '2025-03-10' }, '2025-03-01', 30, '2025-03-31'],
    ['across a leap day', { vip: 0, vip_last_time: '' }, '2024-02-28', 365, '2025-02-27'],
  ])('%s', (_name, user, today, days, end) => {
    expect(membershipEnd(user, days, today)).toBe(end);
  });

  it('counts today on Shanghai time', () => {
    // 2024-01-30 20:00 UTC is already the 31st in Shanghai.
    expect(shanghaiDate(Date.UTC(2024, 0, 30, 20))).toBe('2024-01-31');
  });
});

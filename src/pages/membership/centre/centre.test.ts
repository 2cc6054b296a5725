/*
 * Checks the VIP centre's view model against test doubles for the service, the toasts and the
 * router. A test shows the page through setup, which settles the two loads, then reads the derived
 * values or taps purchase and answers the order through bought. Replies are matched by position:
 * to(KEY)[0] is the first request sent under that key, [1] the next, so the order of shows and
 * taps matters. Timers are faked, and the 1500 ms tap window and the 800 ms step to the cashier
 * pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectReplyReports } from '@/services/testing';
import { answer, createTestDeps, settle } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { createVipCentreViewModel, membershipOf } from './centre.vm';

const LEVELS = 'post63291f722b97c';
const PROFILE = 'post5c78c4772da97';
const BUY = 'post63292fb4f3e9f';
const CASHIER = '/pages/order/order-process/pay-order/index';

/**
 * The prices differ, so an order for 30.00 proves that the first level was the one taken.
 */
const THREE_LEVELS = [
  { id: 1, user_type: '月度会员', user_price: '30.00', content: '月度权益' },
  { id: 2, user_type: '季度会员', user_price: '80.00', content: '季度权益' },
  { id: 3, user_type: '年度会员', user_price: '298.00', content: '年度权益' },
];
const MEMBER = { vip: 1, head_img: 'http://pic/a.png', user_nickname: '演示用户', vip_last_time: '2026-03-01' };
const NOT_MEMBER = { vip: 0, head_img: 'http://pic/a.png', user_nickname: '演示用户', vip_last_time: '' };

// The clock is faked before setup runs, since the debounce and the delayed step are timed from it.
// Promises are not faked, so a reply can be awaited without any time passing.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * null ends a request without an answer, which still settles the load; 'pending' leaves it open,
 * so loading stays true.
 */
type Answered = Reply | null | 'pending';

/** The centre shown once, its two loads answered as given ('pending': left unanswered). */
async function setup({ levels = { code: 1, data: THREE_LEVELS } as Answered, profile = { code: 1, data: NOT_MEMBER } as Answered } = {}) {
  const deps = createTestDeps({ signedIn: { token: 't' } });
  const vm = createVipCentreViewModel(deps);
  vm.hooks.onShow();
  // Taking [0] right after onShow relies on both requests going out before it returns, neither
  // waiting for the other.
  if (levels !== 'pending') await answer(deps.api.to(LEVELS)[0], levels);
  if (profile !== 'pending') await answer(deps.api.to(PROFILE)[0], profile);
  return { deps, vm };
}

async function bought(deps: ReturnType<typeof createTestDeps>, reply: Reply = { code: 1, data: { order_sn: 'SN9' } }) {
  await answer(deps.api.to(BUY)[0], reply);
}

describe('VIP centre: what it shows', () => {
  it('asks for the levels and the profile (with an empty record) at once, and draws nothing of the card before the profile', async () => {
    const { deps, vm } = await setup({ levels: 'pending', profile: 'pending' });
    expect(deps.api.requests.map((r) => [r.key, r.method, r.params])).toEqual([
      [LEVELS, 'POST', {}],
      [PROFILE, 'POST', {}],
    ]);
    expect([vm.state.loading, vm.derived.hasCard, vm.derived.buyText]).toEqual([true, false, '']);
  });

  it.each([
    ['a non-member', 0, '您当前未开通会员', '开通会员享更多优惠', '立即购买'],
    ['a non-member by text', '0', '您当前未开通会员', '开通会员享更多优惠', '立即购买'],
    ['a member', 1, '有效期：2026-03-01', '专属会员标识，可续费延长', '立即续费'],
    ['a member by text', '1', '有效期：2026-03-01', '专属会员标识，可续费延长', '立即续费'],
  ])('the card of %s', async (_name, vip, status, foot, button) => {
    const { vm } = await setup({ profile: { code: 1, data: { ...MEMBER, vip } } });
    expect([vm.derived.hasCard, vm.derived.nickname, vm.derived.avatar, vm.derived.status, vm.derived.cardFoot, vm.derived.buyText]).toEqual([
      true,
      '演示用户',
      'http://pic/a.png',
      status,
      foot,
      button,
    ]);
    expect(vm.derived.buyLabel).toBeUndefined();
  });

  // Strict comparison keeps these unknown: '' is neither 0 nor '0', although a loose == would take
  // it for 0 and draw a non-member's card.
  it.each([[undefined], [''], [2], ['yes'], [null]])('no card and no caption while vip is %j', (vip) => {
    expect(membershipOf(vip)).toBeNull();
  });

  it('one box and one benefit line per level, in the service order, priced with "￥"', async () => {
    const { vm } = await setup();
    expect(vm.derived.levels.map((l) => [l.name, l.price, l.content])).toEqual([
      ['月度会员', '￥30.00', '月度权益'],
      ['季度会员', '￥80.00', '季度权益'],
      ['年度会员', '￥298.00', '年度权益'],
    ]);
  });

  it('an avatar that will not load, or none, gives way to the default one', async () => {
    const { vm } = await setup({ profile: { code: 1, data: { ...NOT_MEMBER, head_img: '' } } });
    expect(vm.derived.avatar).toBe('/static/images/avatar_default.png');
    // Now the record has an address, so avatarFailed stores that address as the failed one and the
    // avatar falls back. With head_img still '' the default would show anyway and prove nothing.
    vm.state.userInfo = { ...NOT_MEMBER };
    vm.actions.avatarFailed();
    expect(vm.derived.avatar).toBe('/static/images/avatar_default.png');
  });
});

describe('VIP centre: refused and missing answers', () => {
  it.each([
    ['the level list refused', { code: 0, msg: '列表出错' }, { code: 1, data: NOT_MEMBER }, []],
    ['the level list unanswered', null, { code: 1, data: NOT_MEMBER }, []],
    ['the profile refused', { code: 1, data: THREE_LEVELS }, { code: -2, msg: '请先登录' }, ['请先登录']],
    ['the profile unanswered', { code: 1, data: THREE_LEVELS }, null, []],
  ] as const)('with %s the placeholder gives way to the screen', async (_name, levels, profile, toasts) => {
    const { deps, vm } = await setup({ levels, profile });
    expect(vm.state.loading).toBe(false);
    // Only the profile's refusal is toasted: the levels are read through ask, which is handed no
    // message port, the profile through accepted, which is.
    expect(deps.ui.infoTexts()).toEqual(toasts);
  });

  it('a refused profile leaves no card and a button without caption but with a name', async () => {
    const { vm } = await setup({ profile: { code: 0, msg: '出错了' } });
    expect([vm.derived.hasCard, vm.derived.buyText, vm.derived.buyLabel]).toEqual([false, '', '购买会员']);
  });

  it('the next show loads both again; a refusal then keeps what the last one brought', async () => {
    const { deps, vm } = await setup({ profile: { code: 1, data: MEMBER } });
    vm.hooks.onShow();
    // Index [1] is the second show's request. A refusal assigns nothing, so the three levels and
    // the member's record stay.
    await answer(deps.api.to(LEVELS)[1], { code: 0, msg: '忙' });
    await answer(deps.api.to(PROFILE)[1], { code: 0, msg: '忙' });
    expect([vm.derived.levels.length, vm.derived.buyText]).toEqual([3, '立即续费']);
    vm.hooks.onShow();
    // The third show's level request stays open: the profile is applied as it arrives, without
    // waiting for the other load.
    await answer(deps.api.to(PROFILE)[2], { code: 1, data: { ...MEMBER, vip_last_time: '2026-03-31' } });
    expect(vm.derived.status).toBe('有效期：2026-03-31');
  });
});

describe('VIP centre: the purchase', () => {
  it.each([
    ['a non-member with three levels buys', NOT_MEMBER, '立即购买'],
    ['a member renews the same way', MEMBER, '立即续费'],
  ])('%s at the first level price with user_type 2, then "支付中..." and 800 ms later the VIP cashier', async (_name, profile, caption) => {
    const { deps, vm } = await setup({ profile: { code: 1, data: profile } });
    expect(vm.derived.buyText).toBe(caption);
    vm.actions.purchase();
    expect(deps.api.to(BUY).map((r) => [r.method, r.params])).toEqual([['POST', { money: '30.00', user_type: 2 }]]);
    await bought(deps);
    expect(deps.ui.infoTexts()).toEqual(['支付中...']);
    // 799 ms and then 1 ms pin the delay from both sides: nothing opens early, and the cashier
    // opens at 800.
    await vi.advanceTimersByTimeAsync(799);
    expect(deps.urouter.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: CASHIER, query: { order_sn: 'SN9', type: 'vip' } }]);
  });

  it('taps within 1500 ms of the first send one request; a tap after the window sends the next', async () => {
    const { deps, vm } = await setup();
    vm.actions.purchase();
    // The refusal releases the buying guard, so from here only the debounce can drop a tap. Taps
    // at 1000 and 1499 ms are dropped and do not extend the window, which ends 1500 ms after the
    // first; the tap at 1500 is sent.
    await bought(deps, { code: 0, msg: '下单失败' });
    await vi.advanceTimersByTimeAsync(1000);
    vm.actions.purchase();
    await vi.advanceTimersByTimeAsync(499);
    vm.actions.purchase();
    expect(deps.api.to(BUY)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    vm.actions.purchase();
    expect(deps.api.to(BUY)).toHaveLength(2);
    expect(deps.ui.infoTexts()).toEqual(['下单失败']);
  });

  it('acts before the profile has answered, with no caption', async () => {
    const { deps, vm } = await setup({ profile: 'pending' });
    expect(vm.derived.buyText).toBe('');
    vm.actions.purchase();
    expect(deps.api.to(BUY)[0].params).toEqual({ money: '30.00', user_type: 2 });
  });

  it('without levels does nothing, silently', async () => {
    const { deps, vm } = await setup({ levels: { code: 0, msg: '忙' } });
    vm.actions.purchase();
    await settle();
    expect(deps.api.to(BUY)).toEqual([]);
    expect(deps.ui.infoTexts()).toEqual([]);
  });

  it('a refusal shows msg and the user stays; no answer is silent', async () => {
    const { deps, vm } = await setup();
    vm.actions.purchase();
    await bought(deps, { code: 0, msg: '会员价格有误' });
    // Gets past the tap window, so a second order is really sent and can be answered with null.
    await vi.advanceTimersByTimeAsync(1500);
    vm.actions.purchase();
    await answer(deps.api.to(BUY)[1], null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.ui.infoTexts()).toEqual(['会员价格有误']);
    expect(deps.urouter.navigations).toEqual([]);
  });

  it('an accepted order without its number opens no cashier: it is reported once, and the next tap may buy', async () => {
    const reports = collectReplyReports();
    const { deps, vm } = await setup();
    vm.actions.purchase();
    // Code 1 alone is not enough: without order_sn, accepted yields nothing, so the view model
    // frees the guard as after a refusal. The 2000 ms that follow also clear the tap window for
    // the next tap.
    await bought(deps, { code: 1, data: { order_sn: '' } });
    await vi.advanceTimersByTimeAsync(2000);
    expect([deps.urouter.navigations, deps.ui.infoTexts(), reports.length]).toEqual([[], [], 1]);
    vm.actions.purchase();
    expect(deps.api.to(BUY)).toHaveLength(2);
  });

  it('an order still unanswered after the window takes no second order', async () => {
    const { deps, vm } = await setup();
    vm.actions.purchase();
    // At 1600 ms the debounce lets the tap through; state.buying, still true, is what stops it.
    await vi.advanceTimersByTimeAsync(1600);
    vm.actions.purchase();
    expect(deps.api.to(BUY)).toHaveLength(1);
  });

  it('nor does an order answered late, during the 800 ms before its cashier; back from the cashier the button buys again', async () => {
    const { deps, vm } = await setup();
    vm.actions.purchase();
    await vi.advanceTimersByTimeAsync(1000);
    await bought(deps);
    // The cashier is due at 1000 + 800 = 1800 ms. The tap at 1600 is past the first window and
    // meets the buying guard; 200 ms later the one navigation happens.
    await vi.advanceTimersByTimeAsync(600);
    vm.actions.purchase();
    await vi.advanceTimersByTimeAsync(200);
    expect(deps.api.to(BUY)).toHaveLength(1);
    expect(deps.urouter.navigations).toHaveLength(1);
    vm.hooks.onShow();
    // onShow frees the guard, but the tap at 1600 opened a debounce window of its own until 3100.
    // Waiting from 1800 to 3300 gets past it.
    await vi.advanceTimersByTimeAsync(1500);
    vm.actions.purchase();
    expect(deps.api.to(BUY)).toHaveLength(2);
  });

  it('the step to the cashier is dropped when the user has left the centre', async () => {
    const { deps, vm } = await setup();
    vm.actions.purchase();
    await bought(deps);
    // The step is already scheduled when the user leaves, so it is urouter.later that has to drop
    // it.
    deps.urouter.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.urouter.navigations).toEqual([]);
  });
});

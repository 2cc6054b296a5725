import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, createTestDeps, settle } from '@/testing';
import { resumePayments } from './resumePayments';

const RECORD_KEY = 'post62e49b8692b27';
const HANDOFF = 'velmora.payHandoff';
const CASHIER = '/pages/order/order-process/pay-order/index3';
const SUCCESS = '/pages/shouye/Reservationsuccess/Reservationsuccess';
const NOW = Date.UTC(2024, 4, 20, 4, 0, 0);
const RECORD = { shop_aid: '7', user_tel: '13800138000', arrival_time: '5月21日', user_id: 42, time_intro: '10:00-12:00' };
const handoff = (deadlineIn: number, user_id = '42') => JSON.stringify({ order_sn: 'SN1', info: RECORD, user_id, provider: 'wxpay', deadline: NOW / 1000 + deadlineIn });

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

function start(storage: Record<string, string>, userId = 42) {
  const deps = createTestDeps({ signedIn: { token: 't', userInfo: { id: userId } }, storage });
  const started = resumePayments(deps);
  return { deps, started };
}

describe('the start and the payments of an earlier run', () => {
  it.each([
    ['within its deadline, opens that order\'s cashier again and forgets the hand-off', 60, 42, [[CASHIER, { order_sn: 'SN1', info: JSON.stringify(RECORD) }]], null],
    ['past its deadline, forgets it', -1, 42, [], null],
    ['of another account, keeps it for its user', 60, 43, [], 'kept'],
  ])('a hand-off %s', async (_case, deadlineIn, userId, opened, left) => {
    const { deps, started } = start({ [HANDOFF]: handoff(deadlineIn) }, userId);
    await started;
    expect(deps.urouter.navigations.map((n) => [n.path, n.query])).toEqual(opened);
    expect(deps.storage.get(HANDOFF) === null ? null : 'kept').toBe(left);
  });

  it('a success the system delivered to the recreated app records the reservation and opens "预订成功"', async () => {
    const { deps, started } = start({ [HANDOFF]: handoff(60) });
    await started;
    deps.doubles.payment.emitRestored({ provider: 'wxpay', outcome: 'success' });
    expect(Object.entries(deps.api.to(RECORD_KEY)[0].params)).toEqual(Object.entries(RECORD));
    await answer(deps.api.to(RECORD_KEY)[0], { code: 1 });
    expect(deps.urouter.navigations.map((n) => n.path)).toEqual([CASHIER, SUCCESS]);
  });

  it.each([
    ['cancelled', '取消支付'],
    ['failed', '支付失败,请稍后重试'],
  ] as const)('a delivered %s is told, and the cashier stays to pay again', async (outcome, toast) => {
    const { deps, started } = start({ [HANDOFF]: handoff(60) });
    await started;
    deps.doubles.payment.emitRestored({ provider: 'wxpay', outcome });
    await settle();
    expect([deps.ui.infoTexts(), deps.api.to(RECORD_KEY)]).toEqual([[toast], []]);
  });

  it('sends the paid reservations not recorded yet', async () => {
    const pending = [{ order_sn: 'SN2', user_id: '42', record: RECORD, paid_at: NOW, last: 'refused', msg: '' }];
    const { deps } = start({ 'velmora.pendingReservations': JSON.stringify(pending) });
    await settle();
    expect(deps.api.to(RECORD_KEY)).toHaveLength(1);
  });
});

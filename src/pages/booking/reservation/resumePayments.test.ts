/*
 * Runs the start-up recovery of an interrupted deposit payment against in-memory test
 * dependencies. Each case seeds storage with a hand-off or a pending list, and sometimes an answer
 * the payment plugin kept, then starts the recovery without waiting for it. The test plays the
 * service by answering captured requests, and checks what was navigated to, requested, taken from
 * the plugin and left in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, createTestDeps, settle } from '@/testing';
import type { ProviderAnswer } from '@/platform/types';
import { resumePayments } from './resumePayments';

const RECORD_KEY = 'post62e49b8692b27';
const ORDER_KEY = 'get6343c156d5bfe';
const PENDING = 'velmora.pendingReservations';
const HANDOFF = 'velmora.payHandoff';
const CASHIER = '/pages/order/order-process/pay-order/index3';
const SUCCESS = '/pages/shouye/Reservationsuccess/Reservationsuccess';
const NOW = Date.UTC(2024, 4, 20, 4, 0, 0);
const RECORD = { shop_aid: '7', user_tel: '13800138000', arrival_time: '5月21日', user_id: 42, time_intro: '10:00-12:00' };
/**
 * The deadline is in seconds while NOW is in milliseconds: handoff(60) expires a minute after the
 * frozen clock, handoff(-1) a second before it.
 */
const handoff = (deadlineIn: number, user_id = '42') => JSON.stringify({ order_sn: 'SN1', info: RECORD, user_id, provider: 'wxpay', deadline: NOW / 1000 + deadlineIn });

// The recovery and the pending store both default to Date.now(), so freezing it fixes which side
// of the deadline a case falls on.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

/**
 * The kept answer must be in place before resumePayments runs, because it is read during the run.
 * The promise is returned wrapped in an object, so a caller can answer requests the run is still
 * waiting for.
 */
function start(storage: Record<string, string>, userId = 42, kept: ProviderAnswer | null = null) {
  const deps = createTestDeps({ signedIn: { token: 't', userInfo: { id: userId } }, storage });
  deps.doubles.payment.kept = kept;
  const started = resumePayments(deps);
  return { deps, started };
}

/**
 * The check flag goes along only when no cancel or failure was told; after a told cancel the
 * cashier opens without it.
 */
const checking = { order_sn: 'SN1', info: JSON.stringify(RECORD), check: '1' };
const paying = { order_sn: 'SN1', info: JSON.stringify(RECORD) };

describe('the start and the payments of an earlier run', () => {
  it.each([
    ['within its deadline, with no kept answer, opens that order\'s cashier to read the order again', 60, 42, null, [[CASHIER, checking]], null],
    ['with an answer that cannot say (Alipay 6004), does the same', 60, 42, { provider: 'wxpay', outcome: 'unknown' }, [[CASHIER, checking]], null],
    ['with another provider\'s kept answer, leaves that answer and reads the order', 60, 42, { provider: 'alipay', outcome: 'success' }, [[CASHIER, checking]], null],
    ['with a kept cancel, tells it and opens the cashier to pay again', 60, 42, { provider: 'wxpay', outcome: 'cancelled' }, [[CASHIER, paying]], null],
    ['of another account, keeps it for its user and takes no answer', 60, 43, { provider: 'wxpay', outcome: 'success' }, [], 'kept'],
  ] as const)('a hand-off %s', async (_case, deadlineIn, userId, kept, opened, left) => {
    const { deps, started } = start({ [HANDOFF]: handoff(deadlineIn) }, userId, kept);
    await started;
    expect(deps.urouter.navigations.map((n) => [n.path, n.query])).toEqual(opened);
    expect(deps.storage.get(HANDOFF) === null ? null : 'kept').toBe(left);
    // An answer is taken only if its provider matches the hand-off and the hand-off belongs to the
    // signed-in user, so the alipay row and the account 43 row both expect nothing taken.
    expect(deps.doubles.payment.taken).toEqual(kept && kept.provider === 'wxpay' && userId === 42 ? ['wxpay'] : []);
    expect(deps.api.to(RECORD_KEY)).toEqual([]);
  });

  it('a kept success is made a pending reservation before the plugin forgets it, recorded once, and opens "预订成功"', async () => {
    const { deps, started } = start({ [HANDOFF]: handoff(60) }, 42, { provider: 'wxpay', outcome: 'success' });
    await vi.waitFor(() => expect(deps.api.to(RECORD_KEY)).toHaveLength(1));
    expect(deps.doubles.payment.taken).toEqual(['wxpay']);
    expect(deps.storage.get(PENDING)).toContain('SN1');
    // The closing retryAll also reaches SN1, but joins the attempt under way, so no second request
    // goes out.
    expect(deps.api.to(RECORD_KEY)).toHaveLength(1);
    // Comparing entries as arrays also checks the order of the fields, which toEqual on the
    // objects would ignore.
    expect(Object.entries(deps.api.to(RECORD_KEY)[0].params)).toEqual(Object.entries(RECORD));
    await answer(deps.api.to(RECORD_KEY)[0], { code: 1 });
    await started;
    expect(deps.api.to(RECORD_KEY)).toHaveLength(1);
    expect(deps.urouter.navigations.map((n) => n.path)).toEqual([SUCCESS]);
    expect(deps.api.to(ORDER_KEY)).toEqual([]);
  });

  it.each([
    ['paid', { status: 1, pay_time: NOW / 1000 - 5, update_time: NOW / 1000 - 1 }, 1],
    ['not paid', { status: 0, pay_time: 0, update_time: NOW / 1000 - 1 }, 0],
  ])('past its deadline with no answer, the order read again as %s decides whether it is recorded', async (_case, order, recorded) => {
    const { deps, started } = start({ [HANDOFF]: handoff(-1) });
    await vi.waitFor(() => expect(deps.api.to(ORDER_KEY)).toHaveLength(1));
    expect(deps.api.to(ORDER_KEY)[0].params).toEqual({ order_sn: 'SN1', order_type: '3' });
    await answer(deps.api.to(ORDER_KEY)[0], { code: 1, data: order });
    // Only the paid order leads to a record request, and the run waits for its answer before it
    // settles.
    if (recorded) await answer(deps.api.to(RECORD_KEY)[0], { code: 1 });
    await started;
    expect([deps.api.to(RECORD_KEY).length, deps.storage.get(HANDOFF)]).toEqual([recorded, null]);
  });

  it('sends the paid reservations not recorded yet', async () => {
    // A refused entry is sent straight away; an unanswered one would first be looked up among the
    // user's reservations.
    const pending = [{ order_sn: 'SN2', user_id: '42', record: RECORD, paid_at: NOW, last: 'refused', msg: '' }];
    const { deps } = start({ [PENDING]: JSON.stringify(pending) });
    await settle();
    expect(deps.api.to(RECORD_KEY)).toHaveLength(1);
  });
});

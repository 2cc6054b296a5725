/*
 * Checks the VIP payment result's view model: loading it with an order number sends one request,
 * whose reply fills the two payment lines. setup loads at once and leaves the reply to the test,
 * so a test can also look at the request or go back without any answer. The heading must state
 * success whatever comes back.
 */
import { describe, expect, it } from 'vitest';
import { collectReplyReports } from '@/services/testing';
import { answer, createTestDeps } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { createVipResultViewModel } from './paid.vm';

const ORDER_INFO = 'getOrderInfo';

function setup(query: Record<string, string> = { order_sn: 'SN9' }) {
  const deps = createTestDeps({ signedIn: { token: 't' } });
  const vm = createVipResultViewModel(deps);
  vm.hooks.onLoad(query);
  return { deps, vm };
}

describe('VIP payment result', () => {
  it('asks how and when the order was paid, and shows both as the service names them', async () => {
    const { deps, vm } = setup();
    expect(deps.api.requests.map((r) => [r.key, r.method, r.params])).toEqual([[ORDER_INFO, 'POST', { order_sn: 'SN9' }]]);
    // pay_time is a decoy: the time shown must come from create_time.
    await answer(deps.api.to(ORDER_INFO)[0], { code: 1, data: { pay_type: 'balance', create_time: '2026-01-02 10:20:30', pay_time: 'not this' } });
    expect([vm.derived.heading, vm.derived.payTypeLine, vm.derived.payTimeLine]).toEqual(['支付成功', '支付方式 balance', '支付时间 2026-01-02 10:20:30']);
  });

  // The last column counts reports: a record missing from an accepted reply is reported, a refusal
  // or silence is not.
  it.each([
    ['refused', { code: 0, msg: '订单未支付' }, 0],
    ['unanswered', null, 0],
    ['answered without a record', { code: 1, data: null }, 1],
  ] as [string, Reply | null, number][])('%s: both lines stay empty, no toast of its own, and success is still stated', async (_name, reply, reported) => {
    const reports = collectReplyReports();
    const { deps, vm } = setup();
    await answer(deps.api.to(ORDER_INFO)[0], reply);
    expect([vm.derived.heading, vm.derived.payTypeLine, vm.derived.payTimeLine]).toEqual(['支付成功', '支付方式 ', '支付时间 ']);
    expect(deps.ui.toasts).toEqual([]);
    expect(reports).toHaveLength(reported);
  });

  it('without an order number asks with ""', () => {
    const { deps } = setup({});
    expect(deps.api.to(ORDER_INFO)[0].params).toEqual({ order_sn: '' });
  });

  it('"查看会员" goes back two screens at once, past the cashier to the centre', () => {
    const { deps, vm } = setup();
    // No reply is awaited first: going back does not depend on the order having loaded.
    vm.actions.viewMembership();
    expect(deps.urouter.navigations).toEqual([{ op: 'back', path: '', query: {}, delta: 2 }]);
  });
});

/*
 * Checks the order details view model: what it asks for, how it shows the record, and what it
 * falls back on when no fresh answer comes. An answered record outlives the view model that asked
 * for it, so tests open a second one on the same deps and expect to find it under the same order
 * number. Requests on one deps are counted together: setup's is [0], those of later view models
 * [1] and [2].
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestDeps } from '@/testing';
import { createOrderDetailsViewModel } from './details.vm';

const DETAILS = 'post62e48ef6a6f0e';

function setup(query: Record<string, string> = { order_sn: 'SN1' }) {
  const deps = createTestDeps({ signedIn: { token: 't', userInfo: { id: 42 } } });
  const vm = createOrderDetailsViewModel(deps);
  vm.hooks.onLoad(query);
  return { deps, vm, request: () => deps.api.to(DETAILS)[0] };
}

describe('order details', () => {
  it('asks for the order by POST and joins day and slot with one space', async () => {
    const { vm, request } = setup();
    expect([request().method, request().params]).toEqual(['POST', { order_sn: 'SN1' }]);
    expect(vm.derived.arrival).toBe('');
    await request().answer({ code: 1, data: { shop_shop_name: '静安足道', arrival_time: '5月21日', time_intro: '10:00-12:00', user_tel: '13800138000' } });
    expect([vm.derived.arrival, vm.state.detailsData.shop_shop_name, vm.state.detailsData.user_tel]).toEqual(['5月21日 10:00-12:00', '静安足道', '13800138000']);
  });

  it('an order the service does not find shows its msg and keeps the empty card; no answer is silent', async () => {
    const refused = setup({});
    expect(refused.request().params).toEqual({ order_sn: '' });
    await refused.request().answer({ code: 0, msg: '订单不存在' });
    expect([refused.deps.ui.infoTexts(), refused.vm.state.detailsData.shop_shop_name, refused.vm.derived.arrival]).toEqual([['订单不存在'], '', '']);
    // A second setup has its own deps and request list; failing its request must raise no toast.
    const silent = setup();
    await silent.request().fail();
    expect(silent.deps.ui.toasts).toEqual([]);
  });
  describe('without an answer', () => {
    // Undoes the fake date even when an assertion throws midway, so later tests run on the real
    // clock.
    afterEach(() => vi.useRealTimers());
    const RECORD = { shop_shop_name: '静安足道', arrival_time: '5月21日', time_intro: '10:00-12:00', user_tel: '13800138000' };

    it('shows the record of this order last answered, with the time of that answer', async () => {
      // Only Date is faked, so real timers and promises go on running while the time in the notice
      // is fixed.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 2, 19, 40));
      const { deps, request } = setup();
      await request().answer({ code: 1, data: RECORD });
      // The second visit is at 22:00, yet the notice must say 19:40: the time of the answer, not
      // of the failure.
      vi.setSystemTime(new Date(2027, 0, 2, 22, 0));

      const again = createOrderDetailsViewModel(deps);
      again.hooks.onLoad({ order_sn: 'SN1' });
      await deps.api.to(DETAILS)[1].fail();
      expect([again.derived.arrival, again.state.detailsData.user_tel, again.derived.keptNotice]).toEqual([
        '5月21日 10:00-12:00',
        '13800138000',
        '网络不可用，显示的是 19:40 的记录',
      ]);
      expect(deps.ui.toasts).toEqual([]);

      // Another order was never opened: nothing to show.
      const other = createOrderDetailsViewModel(deps);
      other.hooks.onLoad({ order_sn: 'SN2' });
      await deps.api.to(DETAILS)[2].fail();
      expect([other.state.detailsData.shop_shop_name, other.derived.keptNotice]).toEqual(['', '']);
    });

    it('draws the kept record at once under "更新中"; a refusal shows its msg and leaves it with its time', async () => {
      const { deps, request } = setup();
      await request().answer({ code: 1, data: RECORD });
      const again = createOrderDetailsViewModel(deps);
      again.hooks.onLoad({ order_sn: 'SN1' });
      // Nothing is awaited after onLoad, so the kept record must already be drawn while the new
      // request is still out.
      expect([again.state.detailsData.shop_shop_name, again.derived.keptNotice, again.derived.keptUpdating]).toEqual([RECORD.shop_shop_name, '更新中', true]);
      await deps.api.to(DETAILS)[1].answer({ code: 0, msg: '订单不存在' });
      expect([deps.ui.infoTexts(), again.state.detailsData.shop_shop_name, again.derived.keptUpdating]).toEqual([['订单不存在'], RECORD.shop_shop_name, false]);
      // This test runs on the real clock, so only the form of the time can be checked.
      expect(again.derived.keptNotice).toMatch(/^网络不可用，显示的是 \d\d:\d\d 的记录$/);
    });

    it('while the connection is off sends nothing, and asks once when it comes back', async () => {
      const { deps, request } = setup();
      await request().answer({ code: 1, data: RECORD });
      deps.doubles.network.setConnected(false);
      await Promise.resolve();
      const again = createOrderDetailsViewModel(deps);
      again.hooks.onLoad({ order_sn: 'SN1' });
      // The one request counted is the first visit's: the offline visit draws the kept record
      // without adding its own.
      expect([deps.api.to(DETAILS).length, again.state.detailsData.shop_shop_name]).toEqual([1, RECORD.shop_shop_name]);
      expect(again.derived.keptNotice).toMatch(/^网络不可用/);
      deps.doubles.network.setConnected(true);
      // The hook is called by hand; together with the restored connection it must bring the count
      // from 1 to 2, not 3.
      again.hooks.onReconnect();
      expect(deps.api.to(DETAILS)).toHaveLength(2);
    });
  });
});

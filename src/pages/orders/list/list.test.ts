/*
 * Runs the order list's view model against test dependencies, with the test giving each answer of
 * the service by hand. Requests are read back by endpoint key and position, so
 * deps.api.to(LIST)[2] is the third list request made on those deps, whichever view model sent it.
 * Tests that open the list a second time pass the same deps on, which is how rows kept by the
 * first opening reach the next one. The last group puts pending reservations into storage before
 * the view model is created, and checks how they combine with the service's rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestDeps, followLink } from '@/testing';
import { createOrderListViewModel, type OrderRow } from './list.vm';

const LIST = 'post62e48bc5373cb';
const DETAILS = '/pages/my/rderDetails/rderDetails';

const row = (n: number): OrderRow => ({ order_sn: `SN${n}`, shop_logo: `${n}.svg`, shop_shop_name: `店${n}`, address: '南京东路', juli: '' });
/**
 * Builds one answer of the service with rows numbered upwards from `from`. The total stays 20
 * whatever the count, so page(1, 15, 1, 2) and page(16, 5, 2, 2) together make the full list SN1
 * to SN20.
 */
const page = (from: number, count: number, current: number, last: number) => ({
  code: 1,
  data: { data: Array.from({ length: count }, (_, i) => row(from + i)), total: 20, current_page: current, last_page: last, per_page: 15 },
});

/**
 * Leaves the first request unanswered, so each test decides what becomes of it.
 */
function setup() {
  const deps = createTestDeps({ signedIn: { token: 't', userInfo: { id: 42 } } });
  const vm = createOrderListViewModel(deps);
  vm.hooks.onLoad();
  return { deps, vm };
}

describe('order list', () => {
  it('fetches the first page itself, by POST with the user fixed at load, and later pages on reaching the bottom', async () => {
    const { deps, vm } = setup();
    await deps.api.to(LIST)[0].answer(page(1, 15, 1, 2));
    // The signed-in user changes between the two pages. The second request must still carry 42,
    // because onLoad hands the id to the list once; a mix of ids would join two users' rows in one
    // feed.
    deps.store.updateUserInfo({ id: 99 });
    vm.hooks.onReachBottom();
    await deps.api.to(LIST)[1].answer(page(16, 5, 2, 2));
    expect(deps.api.to(LIST).map((r) => [r.method, r.params])).toEqual([
      ['POST', { user_id: 42, page: 1, page_size: 15 }],
      ['POST', { user_id: 42, page: 2, page_size: 15 }],
    ]);
    expect(vm.state.feed.listData.map((r) => r.order_sn)).toEqual(Array.from({ length: 20 }, (_, i) => `SN${i + 1}`));
    expect(vm.state.feed.status).toBe('done');
  });

  it('each card opens the details of its own order, also on a later page', async () => {
    const { deps, vm } = setup();
    await deps.api.to(LIST)[0].answer(page(1, 15, 1, 2));
    vm.hooks.onReachBottom();
    await deps.api.to(LIST)[1].answer(page(16, 5, 2, 2));
    // Index 17 lies beyond the 15 rows of the first page, so the link is built from a row the
    // second page appended: 17 + 1 gives SN18.
    followLink(deps.urouter, vm.actions.detailsLink(vm.state.feed.listData[17]));
    expect(deps.urouter.last()).toEqual({ op: 'navigateTo', path: DETAILS, query: { order_sn: 'SN18' } });
  });

  it('with no reservation the footer shows the empty state', async () => {
    const { deps, vm } = setup();
    await deps.api.to(LIST)[0].answer({ code: 1, data: { data: [], total: 0, current_page: 1, last_page: 1, per_page: 15 } });
    expect([vm.state.feed.status, vm.state.feed.listData.length]).toEqual(['empty', 0]);
    expect(vm.derived.nothingListed).toBe(true);
  });
  describe('without an answer', () => {
    afterEach(() => vi.useRealTimers());

    it('shows the rows last answered, with the time of that answer, until an answer comes again', async () => {
      // Only Date is faked. Real timers keep running, so awaiting an answer needs no manual
      // advance.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 2, 21, 5));
      const { deps, vm } = setup();
      await deps.api.to(LIST)[0].answer(page(1, 15, 1, 2));
      vm.hooks.onReachBottom();
      await deps.api.to(LIST)[1].answer(page(16, 5, 2, 2));
      expect(vm.derived.keptNotice).toBe('');

      // Opened again the next morning, with no network.
      vi.setSystemTime(new Date(2027, 0, 3, 8, 0));
      // A second view model on the same deps plays the reopened page: it starts with an empty feed
      // and can get the 20 rows only from what the first one saved.
      const again = createOrderListViewModel(deps);
      again.hooks.onLoad();
      await deps.api.to(LIST)[2].fail();
      expect(again.state.feed.listData.map((r) => r.order_sn)).toEqual(Array.from({ length: 20 }, (_, i) => `SN${i + 1}`));
      // The time is that of the last answer, 21:05 the evening before, not the 08:00 of the failed
      // attempt. Both dates are built in local time, so the text holds in any time zone.
      expect(again.derived.keptNotice).toBe('网络不可用，显示的是 1月2日 21:05 的记录');
      expect(deps.ui.toasts).toEqual([]);
      // A card of the kept rows still opens its details.
      followLink(deps.urouter, again.actions.detailsLink(again.state.feed.listData[17]));
      expect(deps.urouter.last()).toMatchObject({ path: DETAILS, query: { order_sn: 'SN18' } });

      // The network is back: reaching the bottom asks again and the answer replaces the kept rows.
      again.hooks.onReachBottom();
      // One row instead of 21 shows that the answer replaces the kept rows and is not appended to
      // them.
      await deps.api.to(LIST)[3].answer(page(1, 1, 1, 1));
      expect([again.derived.keptNotice, again.state.feed.listData.length]).toEqual(['', 1]);
    });

    it('draws the kept rows at once under "更新中"; a refusal shows its msg and leaves them; another account sees none', async () => {
      const { deps } = setup();
      await deps.api.to(LIST)[0].answer(page(1, 3, 1, 1));
      const refused = createOrderListViewModel(deps);
      refused.hooks.onLoad();
      // Checked before any answer is given: the three rows must already be there when onLoad
      // returns.
      expect([refused.state.feed.listData.length, refused.derived.keptNotice, refused.derived.keptUpdating]).toEqual([3, '更新中', true]);
      await deps.api.to(LIST)[1].answer({ code: 0, msg: '服务繁忙' });
      expect([deps.ui.infoTexts(), refused.state.feed.listData.length, refused.derived.keptUpdating]).toEqual([['服务繁忙'], 3, false]);
      // A refusal counts as no fresh answer here: updating ends, but keptAt stays set, so the line
      // changes from "更新中" to the no-network text.
      expect(refused.derived.keptNotice).toMatch(/^网络不可用/);

      // Kept rows belong to an account. After the switch to user 7 a failed request leaves an
      // empty feed, and with keptAt null there is no line either.
      deps.store.updateUserInfo({ id: 7 });
      const other = createOrderListViewModel(deps);
      other.hooks.onLoad();
      await deps.api.to(LIST)[2].fail();
      expect([other.state.feed.listData.length, other.derived.keptNotice]).toEqual([0, '']);
    });
  });
});

describe('order list: paid reservations not recorded yet', () => {
  const record = { shop_aid: '7', user_tel: '13800138000', arrival_time: '5月21日', user_id: 42, time_intro: '10:00-12:00' };
  const entry = (order_sn: string, user_id: string, extra: Record<string, unknown> = {}) => ({ order_sn, user_id, record, paid_at: Date.now(), last: 'refused', msg: '', ...extra });

  it('lists the signed-in user\'s above the service\'s rows, newest first, and none of another account', () => {
    // D3 is stored last and expected first although its paid_at is the oldest, so the order
    // checked is the reverse of the stored one, not a sort by payment time. D2 belongs to user 43
    // and must drop out.
    const stored = [entry('D1', '42', { msg: '该时段已约满' }), entry('D2', '43'), entry('D3', '42', { paid_at: Date.UTC(2020, 0, 1), record: { ...record, arrival_time: '2020-01-02' } })];
    const deps = createTestDeps({ signedIn: { token: 't', userInfo: { id: 42 } }, storage: { 'velmora.pendingReservations': JSON.stringify(stored) } });
    const vm = createOrderListViewModel(deps);
    vm.hooks.onLoad();
    expect(vm.derived.pending.map((r) => [r.order_sn, r.visit, r.status, r.reason])).toEqual([
      ['D3', '2020-01-02 10:00-12:00', '预约日期已过，预约未能提交，请向商家或客服出示订单编号', ''],
      ['D1', '5月21日 10:00-12:00', '定金已支付，预约尚未提交成功，将自动重新提交', '该时段已约满'],
    ]);
  });

  it('an empty answer of the service is no empty list while a pending reservation is listed', async () => {
    const deps = createTestDeps({ signedIn: { token: 't', userInfo: { id: 42 } }, storage: { 'velmora.pendingReservations': JSON.stringify([entry('D1', '42')]) } });
    const vm = createOrderListViewModel(deps);
    vm.hooks.onLoad();
    // The feed itself still reports "empty"; nothingListed also counts the pending rows, and one
    // of them is enough to make it false.
    await deps.api.to('post62e48bc5373cb')[0].answer({ code: 1, data: { data: [], total: 0, current_page: 1, last_page: 1, per_page: 15 } });
    expect([vm.state.feed.status, vm.derived.nothingListed]).toEqual(['empty', false]);
  });
});

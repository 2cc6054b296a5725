/*
 * Drives the reservation form's view model through its hooks and actions, with a fake service and
 * fake timers and no view mounted. A test loads the form, taps, and then settles the waiting
 * requests one by one, so the state between a tap and its reply can be checked too. The switch
 * value given at loading picks the road: "0" records the reservation at once, "1" makes a deposit
 * order and opens the cashier after a delay. Much of the suite is about repeated taps, which are
 * held back by two separate means: the submitting flag and the debounce window of the deposit
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, createTestDeps } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { createSubmitOrdersViewModel } from './form.vm';
import { collectReplyReports } from '@/services/testing';

/**
 * These keys pick out the requests one service call has made, in the order they were sent, so
 * `to(KEY)[1]` is the second such request.
 */
const VENUE = 'post62e39e8f89e47';
const TIMES = 'post62f4b1ed5a518';
const SWITCH = 'getHiddenConfig';
const RESERVE = 'post62e49b8692b27';
const DEPOSIT = 'postOrderPay';
const SUCCESS = '/pages/shouye/Reservationsuccess/Reservationsuccess';
const CASHIER = '/pages/order/order-process/pay-order/index3';
/**
 * The slots arrive as one comma-separated text and the days as a list; the form splits the slots
 * itself.
 */
const LISTS = { code: 1, data: { apply_time: ['5月21日', '5月22日'], time_intro: '10:00-12:00,12:00-14:00' } };

beforeEach(() => {
  // The cashier delay and the debounce window run on timers, so tests step through them instead of
  // waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The form loaded for venue 7 and shown, with the switch and the time lists answered. */
async function setup({ hidden = '0' as Reply['data'], lists = LISTS as Reply | null, query = { id: '7' } as Record<string, string> } = {}) {
  const deps = createTestDeps({ signedIn: { token: 't', userInfo: { id: 42 } } });
  const vm = createSubmitOrdersViewModel(deps);
  vm.hooks.onLoad(query);
  // Both hooks are needed: onLoad asks for the venue and the time lists, while the switch is read
  // in onShow. Without it the foot button has no road to take.
  vm.hooks.onShow();
  await answer(deps.api.to(SWITCH)[0], { code: 1, data: hidden });
  // Passing null for `lists` leaves the time request unanswered. The venue request is left open in
  // either case, for tests that want to answer it themselves.
  if (lists) await answer(deps.api.to(TIMES)[0], lists);
  return { deps, vm };
}

/** Picks a day and a slot and types a phone number. */
function fill(vm: ReturnType<typeof createSubmitOrdersViewModel>, phone = '1') {
  // The day goes first, because choosing a day resets the slot to the first one. In the other
  // order slot 1 would be lost and "10:00-12:00" kept.
  vm.actions.chooseDay('5月22日');
  vm.actions.chooseSlot(1);
  vm.state.user_tel = phone;
}

describe('reservation form: loading', () => {
  it('asks for the venue by aid alone and for the time lists, both at once', async () => {
    const { deps } = await setup();
    expect(deps.api.to(VENUE).map((r) => [r.method, r.params])).toEqual([['POST', { aid: '7' }]]);
    expect(deps.api.to(TIMES).map((r) => [r.method, r.params])).toEqual([['POST', {}]]);
  });

  it('without an id asks for aid ""', async () => {
    const { deps } = await setup({ query: {} });
    expect(deps.api.to(VENUE)[0].params).toEqual({ aid: '' });
  });

  it.each([
    ['no slots', { apply_time: ['5月21日'], time_intro: '' }, ['5月21日'], []],
    ['no days: the slots are not even read', { apply_time: [], time_intro: '10:00-12:00' }, [], []],
    ['days and slots', LISTS.data, ['5月21日', '5月22日'], ['10:00-12:00', '12:00-14:00']],
  ])('time lists with %s', async (_name, data, days, slots) => {
    const { vm } = await setup({ lists: { code: 1, data } });
    expect([vm.state.periodList, vm.state.timeOptions]).toEqual([days, slots]);
    // In the row without days the slot text is not empty, but it is read only when there is at
    // least one day, so timeOptions stays [] and noSlots is true.
    expect(vm.derived.noSlots).toBe(slots.length === 0);
    expect(vm.derived.noSlotsText).toBe('暂无时间范围点');
  });

  it('refused time lists show an error toast and leave both columns empty; a refused venue an info toast', async () => {
    const { deps, vm } = await setup({ lists: { code: 0, msg: '暂无可预约时间' } });
    await answer(deps.api.to(VENUE)[0], { code: 0, msg: '商家不存在' });
    expect(deps.ui.toasts).toEqual([
      { kind: 'error', text: '暂无可预约时间' },
      { kind: 'info', text: '商家不存在' },
    ]);
    expect(vm.state.periodList).toEqual([]);
    vm.state.user_tel = '13800138000';
    vm.actions.confirm();
    // The last info toast is read because the refused venue has already left one. With the phone
    // filled in, the missing day and slot are what stop the confirmation.
    expect(deps.ui.infoTexts().at(-1)).toBe('请选择预约时间');
  });
});

describe('reservation form: the foot button follows the switch', () => {
  it.each([
    ['"0"', '0', '确认预定'],
    ['0', 0, '确认预定'],
    ['"1"', '1', '确认'],
    ['1', 1, '确认'],
    ['"2"', '2', ''],
    ['""', '', ''],
  ])('%s gives "%s"', async (_name, hidden, text) => {
    // "2" and "" match neither road, so the caption is empty and confirm would return before doing
    // anything.
    const { vm } = await setup({ hidden });
    expect(vm.derived.confirmText).toBe(text);
  });

  it('has no button before the switch answers, reads it again on every show, and keeps it when a read is refused', async () => {
    const deps = createTestDeps({ signedIn: { token: 't', userInfo: { id: 42 } } });
    const vm = createSubmitOrdersViewModel(deps);
    vm.hooks.onLoad({ id: '7' });
    vm.hooks.onShow();
    expect(vm.derived.confirmText).toBe('');
    // The form is empty as well, yet no toast appears: confirm looks at the switch before it
    // validates, and an unanswered switch ends it there.
    vm.actions.confirm();
    expect(deps.ui.toasts).toEqual([]);
    await answer(deps.api.to(SWITCH)[0], { code: 1, data: '1' });
    expect(vm.derived.confirmText).toBe('确认');
    vm.hooks.onShow();
    // A refused read does not hand over a value, so `hidden` keeps the "1" of the earlier answer
    // and the caption stays.
    await answer(deps.api.to(SWITCH)[1], { code: 0, msg: '配置不存在' });
    expect([vm.derived.confirmText, deps.ui.infoTexts()]).toEqual(['确认', ['配置不存在']]);
    vm.hooks.onShow();
    await answer(deps.api.to(SWITCH)[2], { code: 1, data: '0' });
    expect(vm.derived.confirmText).toBe('确认预定');
    expect(deps.api.to(SWITCH).map((r) => r.params)).toEqual([{ code: 'sides_config' }, { code: 'sides_config' }, { code: 'sides_config' }]);
  });
});

describe('reservation form: choosing the time', () => {
  it('a slot tapped before a day leaves the prompt and stops at "请选择预约时间"; a day then resets the slot to the first', async () => {
    const { deps, vm } = await setup();
    vm.actions.chooseSlot(1);
    vm.state.user_tel = '13800138000';
    // The slot is stored, but the text depends on the day alone: with dayItem still '' it shows
    // the prompt, and validation fails for the same reason.
    expect(vm.derived.arrivalText).toBe('选择到店时间');
    vm.actions.confirm();
    expect(deps.ui.infoTexts()).toEqual(['请选择预约时间']);
    vm.actions.chooseDay('5月21日');
    expect([vm.state.pcur, vm.state.timeItem, vm.derived.arrivalText]).toEqual([0, '10:00-12:00', '5月21日10:00-12:00']);
    vm.actions.chooseSlot(1);
    expect([vm.state.dayItem, vm.derived.arrivalText]).toEqual(['5月21日', '5月21日12:00-14:00']);
  });

  it('without slots a day leaves no slot ticked and confirmation stops at "请选择预约时间"', async () => {
    const { deps, vm } = await setup({ lists: { code: 1, data: { apply_time: ['5月21日'], time_intro: '' } } });
    vm.actions.chooseDay('5月21日');
    vm.state.user_tel = '13800138000';
    vm.actions.confirm();
    // An empty slot text must not be split, since ''.split(',') gives [''], one blank slot that
    // would be ticked. With an empty list the first slot is undefined, so pcur becomes null and
    // timeItem ''.
    expect([vm.state.pcur, vm.state.timeItem]).toEqual([null, '']);
    expect(deps.ui.infoTexts()).toEqual(['请选择预约时间']);
  });

  it('the sheet opens on the field and stays open while choosing', async () => {
    const { vm } = await setup();
    vm.actions.openTimeSheet();
    vm.actions.chooseDay('5月21日');
    vm.actions.chooseSlot(0);
    expect(vm.state.showTimeList).toBe(true);
    vm.actions.closeTimeSheet();
    expect(vm.state.showTimeList).toBe(false);
  });
});

describe('reservation form: the free road', () => {
  it('checks the time before the phone, and takes a phone of any length', async () => {
    const { deps, vm } = await setup();
    vm.actions.confirm();
    // Choosing a day also picks the first slot, so this one action completes the time and the next
    // confirmation gets as far as the phone check.
    vm.actions.chooseDay('5月21日');
    vm.actions.confirm();
    expect(deps.ui.infoTexts()).toEqual(['请选择预约时间', '请输入预约手机号']);
    vm.state.user_tel = '1';
    vm.actions.confirm();
    expect(deps.api.to(RESERVE)).toHaveLength(1);
  });

  it('posts the reservation record in its field order and opens "预订成功"', async () => {
    const { deps, vm } = await setup();
    fill(vm, '13800138000');
    vm.actions.confirm();
    const [request] = deps.api.to(RESERVE);
    // Comparing the entries as a list makes the field order count, which toEqual on the object
    // itself would ignore. The id stays the number 42 from the store.
    expect(Object.entries(request.params)).toEqual([
      ['shop_aid', '7'],
      ['user_tel', '13800138000'],
      ['arrival_time', '5月22日'],
      ['user_id', 42],
      ['time_intro', '12:00-14:00'],
    ]);
    await answer(request, { code: 1, msg: '预约成功' });
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: SUCCESS, query: {} }]);
  });

  it('two quick taps on "确认预定" send one reservation; after a refusal the form may be confirmed again', async () => {
    const { deps, vm } = await setup();
    fill(vm);
    vm.actions.confirm();
    // The first tap sets `submitting` before its first await, so this second tap in the same tick
    // already finds it set and sends nothing.
    vm.actions.confirm();
    expect(deps.api.to(RESERVE)).toHaveLength(1);
    await answer(deps.api.to(RESERVE)[0], { code: 0, msg: '该时段已约满' });
    expect(deps.ui.infoTexts()).toEqual(['该时段已约满']);
    expect(vm.derived.arrivalText).toBe('5月22日12:00-14:00');
    vm.actions.confirm();
    expect(deps.api.to(RESERVE)).toHaveLength(2);
    // No answer at all must also release the form: the flag is cleared in a finally block, so the
    // third tap sends request number three.
    await answer(deps.api.to(RESERVE)[1], null);
    vm.actions.confirm();
    expect(deps.api.to(RESERVE)).toHaveLength(3);
    expect(deps.urouter.navigations).toEqual([]);
  });
});

describe('reservation form: the paid road', () => {
  it('two taps on "确认" send one deposit order of "10" and "3" alone; "支付中..." and 800 ms later the cashier', async () => {
    const { deps, vm } = await setup({ hidden: '1' });
    fill(vm, '13800138000');
    vm.actions.confirm();
    // This tap is stopped by `submitting`, which the first one has already set, before it reaches
    // the debounced function.
    vm.actions.confirm();
    // The reservation's details are not part of the deposit order. They travel to the cashier in
    // the `info` query as JSON, checked at the end of this test.
    expect(deps.api.to(DEPOSIT).map((r) => r.params)).toEqual([{ money: '10', order_type: '3' }]);
    await answer(deps.api.to(DEPOSIT)[0], { code: 1, data: { order_sn: 'SN1' } });
    expect(deps.ui.infoTexts()).toEqual(['支付中...']);
    // 799 ms is the last moment before the 800 ms delay is up; one more millisecond must open the
    // cashier.
    await vi.advanceTimersByTimeAsync(799);
    expect(deps.urouter.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [opened] = deps.urouter.navigations;
    expect([opened.op, opened.path, opened.query.order_sn]).toEqual(['navigateTo', CASHIER, 'SN1']);
    expect(Object.entries(JSON.parse(opened.query.info))).toEqual([
      ['shop_aid', '7'],
      ['user_tel', '13800138000'],
      ['arrival_time', '5月22日'],
      ['user_id', 42],
      ['time_intro', '12:00-14:00'],
    ]);
  });

  it('every tap on an incomplete form shows its toast; the window then still lets the first complete tap through', async () => {
    const { deps, vm } = await setup({ hidden: '1' });
    vm.actions.confirm();
    vm.actions.confirm();
    // The two earlier taps failed validation and so did not call the debounced function. Its
    // window has not started, and the tap on the completed form orders at once.
    fill(vm);
    vm.actions.confirm();
    expect(deps.ui.infoTexts()).toEqual(['请选择预约时间', '请选择预约时间']);
    expect(deps.api.to(DEPOSIT)).toHaveLength(1);
  });

  it('an accepted deposit order without its number opens no cashier: it is reported once, and the next tap may order', async () => {
    const reports = collectReplyReports();
    const { deps, vm } = await setup({ hidden: '1' });
    fill(vm);
    vm.actions.confirm();
    await answer(deps.api.to(DEPOSIT)[0], { code: 1, data: {} });
    // 2000 ms is longer than both waits: past the 800 ms it shows that no cashier opens, and past
    // the 1500 ms window it lets the next tap order again.
    await vi.advanceTimersByTimeAsync(2000);
    expect([deps.urouter.navigations, deps.ui.infoTexts(), reports.length]).toEqual([[], [], 1]);
    vm.actions.confirm();
    expect(deps.api.to(DEPOSIT)).toHaveLength(2);
  });

  it('a deposit order still unanswered after the window takes no second order; a refusal shows msg and lets the next tap order', async () => {
    const { deps, vm } = await setup({ hidden: '1' });
    fill(vm);
    vm.actions.confirm();
    // The debounce window of 1500 ms is over by now, so only `submitting` can hold back the second
    // order while the first is unanswered.
    await vi.advanceTimersByTimeAsync(2000);
    vm.actions.confirm();
    expect(deps.api.to(DEPOSIT)).toHaveLength(1);
    await answer(deps.api.to(DEPOSIT)[0], { code: 0, msg: '下单失败' });
    expect(deps.ui.infoTexts()).toEqual(['下单失败']);
    vm.actions.confirm();
    expect(deps.api.to(DEPOSIT)).toHaveLength(2);
    // Runs past the 800 ms cashier delay, to show that the refusal scheduled no navigation.
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.urouter.navigations).toEqual([]);
  });
});

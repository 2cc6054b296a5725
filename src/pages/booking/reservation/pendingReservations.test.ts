/*
 * Exercises the store of paid reservations that the service has not yet accepted, with a fake
 * service, a fake clock and storage shared between instances. A reservation is kept under its
 * deposit order's number before the first send, and is removed once it is known to be recorded.
 * How the last send ended decides the next attempt: after a refusal it is sent again directly,
 * while after no answer the user's reservations are searched first, so that it is not recorded
 * twice. A second instance on the same dependencies stands for the app's next start, as it reads
 * what the first one stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, createTestDeps, settle } from '@/testing';
import { arrivalDay, createPendingReservations, pendingReservationsOf } from './pendingReservations';
import { collectReplyReports } from '@/services/testing';

const RECORD_KEY = 'post62e49b8692b27';
const LIST_KEY = 'post62e48bc5373cb';
const DETAILS_KEY = 'post62e48ef6a6f0e';
const STORAGE_KEY = 'velmora.pendingReservations';

// Paid on 20 May at noon, for 21 May.
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime();
const RECORD = { shop_aid: '7', user_tel: '13800138000', arrival_time: '5月21日', user_id: 42, time_intro: '10:00-12:00' };
/**
 * The service's own view of the same reservation. Its order_sn is the reservation's number, not
 * the deposit order's SN1, and shop_aid is the number 7 where the record has '7', so a match must
 * rest on the other fields and compare them across types.
 */
const SAME = { order_sn: 'R9', shop_aid: 7, user_tel: '13800138000', arrival_time: '5月21日', time_intro: '10:00-12:00' };

// Setting `now` fixes the date as well as the timers, so paid_at equals NOW exactly.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

/**
 * `storage` lets a test begin with the text another instance left behind, and `userId` decides who
 * is signed in when it is read.
 */
function setup(storage: Record<string, string> = {}, userId = 42) {
  const deps = createTestDeps({ signedIn: { token: 't', userInfo: { id: userId } }, storage });
  const pending = createPendingReservations(deps);
  return { deps, pending };
}

/** A pending reservation whose first send got the reply given. */
async function afterFirstSend(reply: { code: number; msg?: string } | null) {
  const opened = setup();
  opened.pending.keep('SN1', RECORD);
  // The attempt settles only after its reply, so the promise is held, the request answered, and
  // the promise awaited last. Awaiting it here would hang the test.
  const first = opened.pending.attempt('SN1');
  await answer(opened.deps.api.to(RECORD_KEY)[0], reply);
  return { ...opened, first: await first };
}

describe('pending reservations', () => {
  it('are kept before the first send, and stay on the phone until the service accepts the record', async () => {
    const { deps, pending } = setup();
    pending.keep('SN1', RECORD);
    // The order number and the user are stored beside the record, and the user id as the string
    // '42' although the record itself carries the number 42.
    expect(JSON.parse(deps.storage.get(STORAGE_KEY)!)).toMatchObject([{ order_sn: 'SN1', user_id: '42', record: RECORD, paid_at: NOW }]);
    const sent = pending.attempt('SN1');
    expect(Object.entries(deps.api.to(RECORD_KEY)[0].params)).toEqual(Object.entries(RECORD));
    // The app ends while the request is out: the next start finds it, unsure whether it went through.
    expect(createPendingReservations(deps).find('SN1')?.last).toBe('unanswered');
    await answer(deps.api.to(RECORD_KEY)[0], { code: 1 });
    // Removing the last entry removes the storage key too, hence null. An accepted first send
    // shows no toast, unlike the accepted retries further down.
    expect([await sent, deps.storage.get(STORAGE_KEY), deps.ui.toasts]).toEqual([{ kind: 'recorded' }, null, []]);
  });

  it.each([
    ['refused', { code: 0, msg: '该时段已约满' }, { kind: 'refused', msg: '该时段已约满' }, 'refused'],
    ['unanswered', null, { kind: 'unanswered' }, 'unanswered'],
  ] as const)('a first send %s keeps the reservation, marked', async (_case, reply, outcome, last) => {
    const { deps, first } = await afterFirstSend(reply);
    expect(first).toEqual(outcome);
    // Read through a new instance, so the mark must have reached storage and not just memory.
    expect(createPendingReservations(deps).find('SN1')).toMatchObject({ last, msg: reply?.msg ?? '' });
  });

  it('triggers that come together make one attempt: the button, the app in front, the start', async () => {
    const { deps, pending } = await afterFirstSend({ code: 0, msg: '服务繁忙' });
    // This instance is created after the first send and so finds SN1 in storage. It is a different
    // object from `pending`, which keeps its own earlier reading.
    const stored = pendingReservationsOf(deps);
    const button = stored.attempt('SN1');
    deps.doubles.app.emitForeground();
    deps.doubles.app.emitForeground();
    const start = stored.retryAll();
    // Two in total: the first send and a single retry shared by the button, both foreground events
    // and the start.
    expect(deps.api.to(RECORD_KEY)).toHaveLength(2);
    await answer(deps.api.to(RECORD_KEY)[1], { code: 1 });
    expect([await button, await start]).toEqual([{ kind: 'recorded' }, [{ kind: 'recorded' }]]);
    expect(deps.ui.infoTexts()).toEqual(['预约已提交成功']);
    expect(pending.find('SN1')).toBeDefined(); // the other instance read before; storage is what counts
    expect(deps.storage.get(STORAGE_KEY)).toBeNull();
  });

  it("are one for the app, listening to the app's return to the front until the dependency record stops them", async () => {
    const { deps } = await afterFirstSend({ code: 0, msg: '服务繁忙' });
    expect(pendingReservationsOf(deps)).toBe(pendingReservationsOf(deps));
    // One listener although the instance was asked for twice above; a second one would mean a
    // second store reacting to the same event.
    expect(deps.doubles.app.foregroundListeners).toBe(1);
    deps.pendingReservations.stop();
    expect(deps.doubles.app.foregroundListeners).toBe(0);
    deps.doubles.app.emitForeground();
    expect(deps.api.to(RECORD_KEY)).toHaveLength(1);
  });

  it('after a refusal sends again at once: the service recorded nothing', async () => {
    const { deps, pending } = await afterFirstSend({ code: 0, msg: '该时段已约满' });
    const retry = pending.attempt('SN1');
    // No list request and two sends: a refusal leaves no doubt about the outcome, so the search is
    // skipped.
    expect([deps.api.to(LIST_KEY), deps.api.to(RECORD_KEY)].map((r) => r.length)).toEqual([0, 2]);
    await answer(deps.api.to(RECORD_KEY)[1], { code: 0, msg: '该时段已约满' });
    expect(await retry).toEqual({ kind: 'refused', msg: '该时段已约满' });
  });

  describe('after a send that got no answer', () => {
    it('looks in the first page and the details of its rows; found there, it is recorded and not sent again', async () => {
      const { deps, pending } = await afterFirstSend(null);
      const retry = pending.attempt('SN1');
      expect(deps.api.to(LIST_KEY)[0].params).toEqual({ user_id: '42', page: 1, page_size: 15 });
      // R2 has the right day and slot, so it must be opened. R9 shows neither, so it cannot be
      // ruled out from the row and is opened as well.
      const rows = [
        { order_sn: 'R1', arrival_time: '5月22日', time_intro: '10:00-12:00' }, // another day: not opened
        { order_sn: 'R2', arrival_time: '5月21日', time_intro: '10:00-12:00' },
        { order_sn: 'R9' },
      ];
      await answer(deps.api.to(LIST_KEY)[0], { code: 1, data: { data: rows } });
      expect(deps.api.to(DETAILS_KEY).map((r) => r.params.order_sn)).toEqual(['R2', 'R9']);
      // Same day and slot but another phone number, so R2 is someone else's booking or another
      // one, and the search goes on to R9.
      await answer(deps.api.to(DETAILS_KEY)[0], { code: 1, data: { ...SAME, order_sn: 'R2', user_tel: '13900139000' } });
      await answer(deps.api.to(DETAILS_KEY)[1], { code: 1, data: SAME });
      expect(await retry).toEqual({ kind: 'recorded' });
      expect([deps.api.to(RECORD_KEY).length, deps.storage.get(STORAGE_KEY), deps.ui.infoTexts()]).toEqual([1, null, ['预约已提交成功']]);
    });

    // Only a list that answers without the reservation shows that it was not recorded, which
    // allows a second send. A refused or missing list proves nothing, so the count stays at the
    // first send.
    it.each([
      ['not listed', { code: 1, data: { data: [] } }, 'sends again', 2],
      ['the list refused', { code: 0, msg: '服务繁忙' }, 'waits', 1],
      ['the list unanswered', null, 'waits', 1],
    ] as const)('%s: %s', async (_case, reply, _then, sends) => {
      const { deps, pending } = await afterFirstSend(null);
      // Not awaited: in the first case the attempt goes on to a second send that this test leaves
      // unanswered, so its promise does not settle.
      void pending.attempt('SN1');
      await answer(deps.api.to(LIST_KEY)[0], reply);
      expect(deps.api.to(RECORD_KEY)).toHaveLength(sends);
      expect(pending.find('SN1')).toBeDefined();
    });

    it('a row whose details do not answer leaves it unknown: nothing is sent', async () => {
      const { deps, pending } = await afterFirstSend(null);
      const retry = pending.attempt('SN1');
      await answer(deps.api.to(LIST_KEY)[0], { code: 1, data: { data: [{ order_sn: 'R9' }] } });
      await answer(deps.api.to(DETAILS_KEY)[0], null);
      expect([await retry, deps.api.to(RECORD_KEY).length]).toEqual([{ kind: 'unanswered' }, 1]);
    });

    // In the first case the row itself is malformed and no details are given; in the second the
    // row is fine and its details carry a list where a day text belongs.
    it.each([
      ['a list row', { order_sn: { sn: 'R9' } }, null],
      ['the details', { order_sn: 'R9' }, { ...SAME, arrival_time: ['5月21日'] }],
    ])('%s of another shape cannot tell: reported once, nothing is sent', async (_case, row, details) => {
      const reports = collectReplyReports();
      const { deps, pending } = await afterFirstSend(null);
      const retry = pending.attempt('SN1');
      await answer(deps.api.to(LIST_KEY)[0], { code: 1, data: { data: [row] } });
      if (details) await answer(deps.api.to(DETAILS_KEY)[0], { code: 1, data: details });
      expect([await retry, deps.api.to(RECORD_KEY).length, reports.length]).toEqual([{ kind: 'unanswered' }, 1, 1]);
    });
  });

  it('are sent only while their own user is signed in', async () => {
    // A refused entry would be sent again directly, so the absence of requests below can only come
    // from the user check.
    const { deps } = await afterFirstSend({ code: 0, msg: '服务繁忙' });
    const stored = deps.storage.get(STORAGE_KEY)!;
    const other = setup({ [STORAGE_KEY]: stored }, 43);
    expect([await other.pending.retryAll(), other.pending.mine.value]).toEqual([[{ kind: 'held' }], []]);
    other.deps.store.logout();
    expect(await other.pending.attempt('SN1')).toEqual({ kind: 'held' });
    expect(other.deps.api.requests).toEqual([]);
    // The same stored text under user 42 does send, which shows that the entry was sendable all
    // along.
    const own = setup({ [STORAGE_KEY]: stored }, 42);
    void own.pending.retryAll();
    expect(own.deps.api.to(RECORD_KEY)).toHaveLength(1);
  });

  it('whose day has passed are no longer sent, and stay listed with their order', async () => {
    const { deps } = await afterFirstSend({ code: 0, msg: '该时段已约满' });
    // Midnight at the start of 22 May is the first moment at which 21 May counts as over: the test
    // is now >= day + 24 hours. At 23:59 on the 21st, checked below, it is still open.
    vi.setSystemTime(new Date(2024, 4, 22, 0, 0, 0));
    const later = createPendingReservations(deps);
    expect(await later.retryAll()).toEqual([{ kind: 'held' }]);
    expect(deps.api.to(RECORD_KEY)).toHaveLength(1);
    expect(later.mine.value.map((e) => [e.order_sn, e.pastDay, e.msg])).toEqual([['SN1', true, '该时段已约满']]);
    vi.setSystemTime(new Date(2024, 4, 21, 23, 59, 0));
    expect(createPendingReservations(deps).mine.value[0].pastDay).toBe(false);
  });

  // 1月2日 paid on 30 December 2024 would be 2 January 2024, before the payment, so it moves to
  // 2025. A text with a year must be matched in full first: the short pattern would find "24-05"
  // in "2024-05-21" and take 24 as the month.
  it.each([
    ['5月21日', new Date(2024, 4, 20), new Date(2024, 4, 21)],
    ['1月2日', new Date(2024, 11, 30), new Date(2025, 0, 2)],
    ['2024-05-21', new Date(2024, 4, 20), new Date(2024, 4, 21)],
    ['2024年5月21日 周二', new Date(2024, 4, 20), new Date(2024, 4, 21)],
  ])('reads the day %s paid on %s as %s', (text, paid, day) => {
    expect(arrivalDay(text, paid.getTime())).toBe(day.getTime());
  });

  it('a day text it cannot read never gives up the reservation', async () => {
    const { deps, pending } = setup();
    // This text has no digits, so arrivalDay gives null, and an unknown day does not count as past
    // even 30 days later.
    pending.keep('SN1', { ...RECORD, arrival_time: '明天' });
    vi.setSystemTime(NOW + 30 * 86_400_000);
    void pending.attempt('SN1');
    await settle();
    expect(deps.api.to(RECORD_KEY)).toHaveLength(1);
  });
});

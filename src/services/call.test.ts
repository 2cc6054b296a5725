/*
 * Checks how raw service replies become typed results, from single loose fields up to whole calls.
 * The call tests give a fake API one reply for an endpoint, send a call through ask or accepted,
 * and compare the outcome: checked data, a refusal with its code and msg, or null. Tests that look
 * at shape reports start collecting before they send. The last group runs the real userRecord call
 * through the same path.
 */
import { describe, expect, it, vi } from 'vitest';
import * as v from 'valibot';
import { createApiUrls } from '@/core/service/apiUrls';
import { createFakeApi } from '@/testing';
import { accepted, ask, numeric, rows, serviceCall, text } from './call';
import { userRecord } from './account';
import { collectReplyReports } from './testing';

/**
 * Built anew in each test, so replies and recorded requests do not carry over.
 */
const api = () => createFakeApi(createApiUrls('http://service.test', 'm1136'));
const shaped = serviceCall('post63291f722b97c', v.array(v.object({ id: numeric, name: text })));


describe('loose fields', () => {
  it.each([
    ['a number', 12, 12],
    ['a number as text', '3.50', 3.5],
    ['a negative number as text, spaced', ' -2 ', -2],
  ])('numeric reads %s', (_name, input, output) => expect(v.parse(numeric, input)).toBe(output));

  // Number() would turn empty text and null into 0 and true into 1, so a bare conversion in
  // numeric would let these three through.
  it.each([['text', 'abc'], ['empty text', ''], ['true', true], ['null', null]])('numeric refuses %s', (_name, input) => {
    expect(v.safeParse(numeric, input).success).toBe(false);
  });

  it.each([
    ['text as sent', '上海', '上海'],
    ['a number as its digits', 7, '7'],
    ['null as ""', null, ''],
    ['a missing field as ""', undefined, ''],
  ])('text reads %s', (_name, input, output) => expect(v.parse(text, input)).toBe(output));

  it('text refuses an object', () => expect(v.safeParse(text, { a: 1 }).success).toBe(false));
});

it('rows leave out entries that are no record, and refuse a record of the wrong shape', () => {
  const list = rows(v.object({ id: numeric }));
  expect(v.parse(list, [{ id: '1' }, null, 3, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  // Unlike null or 3 above, an entry that is a record but has a bad id is not dropped: it fails
  // the whole list.
  expect(v.safeParse(list, [{ id: 'x' }]).success).toBe(false);
});

describe('a service call', () => {
  it('sends by the method of the endpoint list and hands over the checked data', async () => {
    const fake = api();
    fake.reply('getOrderDetail', { code: 1, msg: 'ok', data: { order_sn: 'SN1' } });
    const call = serviceCall('getOrderDetail', v.object({ order_sn: v.string() }));
    expect(await ask(fake, call, { order_sn: 'SN1' })).toEqual({ ok: true, code: 1, msg: 'ok', data: { order_sn: 'SN1' } });
    expect(fake.requests.map((r) => [r.method, r.params])).toEqual([['GET', { order_sn: 'SN1' }]]);
  });

  it('passes a refusal on without reading its data, and no answer as null', async () => {
    const fake = api();
    const reports = collectReplyReports();
    // The code comes as text and is expected as the number -2. The data would fail the list shape,
    // so the empty reports at the end show that it was never checked.
    fake.reply('post63291f722b97c', { code: '-2', msg: '请先登录', data: 'not a list' });
    expect(await ask(fake, shaped)).toEqual({ ok: false, code: -2, msg: '请先登录' });
    fake.reply('post63291f722b97c', null);
    expect(await ask(fake, shaped)).toBeNull();
    expect(reports).toEqual([]);
  });

  it('reads a refusal\'s data only where the call describes it, and only of that shape', async () => {
    const fake = api();
    const order = v.object({ update_time: numeric });
    const call = serviceCall('getOrderDetail', order, { refused: order });
    fake.reply('getOrderDetail', { code: 0, msg: '订单已取消', data: { update_time: '1700000000' } });
    expect(await ask(fake, call, {})).toEqual({ ok: false, code: 0, msg: '订单已取消', data: { update_time: 1700000000 } });
    // Data of the wrong shape costs only the data: the refusal keeps its code and msg and does not
    // turn into null.
    fake.reply('getOrderDetail', { code: 0, msg: '订单已取消', data: 'gone' });
    expect(await ask(fake, call, {})).toEqual({ ok: false, code: 0, msg: '订单已取消' });
  });

  // The last column is the path the report must name: "(data)" when the data itself is wrong,
  // otherwise the row counted from 0 and the field, so a second row without its id gives "1.id".
  it.each([
    ['no list', { levels: [] }, '(data)'],
    ['a row without its id', [{ id: 1, name: 'a' }, { name: 'b' }], '1.id'],
    ['an id that is no number', [{ id: 'x', name: 'a' }], '0.id'],
  ])('takes an accepted answer with %s as a failure, reported once', async (_name, data, path) => {
    const fake = api();
    const reports = collectReplyReports();
    const message = { info: vi.fn() };
    fake.reply('post63291f722b97c', { code: 1, msg: 'ok', data });
    expect(await accepted({ api: fake, message }, shaped)).toBeNull();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(`post63291f722b97c has another shape: ${path}`);
    // A malformed answer stays silent towards the user, whereas a refusal shows its msg.
    expect(message.info).not.toHaveBeenCalled();
  });

  it('shows a refusal once through accepted()', async () => {
    const fake = api();
    const message = { info: vi.fn() };
    fake.reply('post63291f722b97c', { code: 0, msg: '服务繁忙' });
    expect(await accepted({ api: fake, message }, shaped)).toBeNull();
    // Comparing the whole list of calls checks the text and that it was shown just once.
    expect(message.info.mock.calls).toEqual([['服务繁忙']]);
  });
});

describe('the user record', () => {
  it('gives every text field, numbers as text, and keeps the fields it does not name', async () => {
    const fake = api();
    fake.reply('post5c78c4772da97', { code: 1, msg: '', data: { id: 7, user_money: 12.5, mobile: null, sex: 1, extra: { a: 1 } } });
    const answer = await ask(fake, userRecord, {});
    // id stays the number 7 while user_money becomes "12.5"; a partial match is enough because the
    // other text fields are filled in as "".
    expect(answer).toMatchObject({ ok: true, data: { id: 7, user_money: '12.5', mobile: '', sex: '1', user_nickname: '', invite: [], extra: { a: 1 } } });
  });

  // The record has no required field, so an empty list would pass as a blank user if arrays
  // counted as records.
  it.each([
    ['a list', []],
    ['a nickname that is a record', { user_nickname: { text: 'x' } }],
    ['no record', null],
  ])('is refused when it is %s', async (_name, data) => {
    const fake = api();
    const reports = collectReplyReports();
    fake.reply('post5c78c4772da97', { code: 1, msg: '', data });
    expect(await ask(fake, userRecord, {})).toBeNull();
    expect(reports).toHaveLength(1);
  });
});

/*
 * Checks the payment port built by createNativePayment against doubles of the two plugins, so no
 * phone is needed. One half covers pay(): raw provider codes become outcomes, order information
 * passes through untouched, and a failure resolves to an outcome instead of rejecting. The other
 * half covers answers kept by a plugin, where the port holds no state: the doubles do, which lets
 * a second port over the same doubles play the next start of the app. Reading a kept answer and
 * taking it are separate steps, and only the second may forget it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativePayment } from './payment';

/**
 * Builds a port whose doubles answer with the given codes. A test sets just the code its provider
 * needs; the other double would answer undefined, which does no harm as long as it isn't called.
 * Passing a function as errCode makes wechat.pay reject with whatever that function rejects with.
 */
function make(answers: { errCode?: number | (() => Promise<never>); resultStatus?: string }, available = () => true) {
  const { errCode } = answers;
  const wechat = { pay: vi.fn(async () => ({ errCode: typeof errCode === 'function' ? await errCode() : errCode! })) };
  const alipay = { pay: vi.fn(async () => ({ resultStatus: answers.resultStatus! })) };
  return { wechat, alipay, payment: createNativePayment({ wechat, alipay, available }) };
}

describe('native payment', () => {
  // Any code other than 0 and -2 falls through to failed, which -1 and -5 both show.
  it.each([
    [0, 'success'],
    [-2, 'cancelled'],
    [-1, 'failed'],
    [-5, 'failed'],
  ] as const)('reads WeChat Pay’s errCode %s as %s', async (errCode, outcome) => {
    expect(await make({ errCode }).payment.pay({ provider: 'wxpay', orderInfo: {} })).toBe(outcome);
  });

  // 8000 and 6004 must stay apart from failed, since the money may have moved; 4000 takes the
  // fallback.
  it.each([
    ['9000', 'success'],
    ['6001', 'cancelled'],
    ['8000', 'unknown'],
    ['6004', 'unknown'],
    ['4000', 'failed'],
  ] as const)('reads Alipay’s resultStatus %s as %s', async (resultStatus, outcome) => {
    expect(await make({ resultStatus }).payment.pay({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })).toBe(outcome);
  });

  it('hands the order information over unchanged', async () => {
    const { wechat, alipay, payment } = make({ errCode: 0, resultStatus: '9000' });
    const order = { appid: 'wx', partnerid: '1', prepayid: 'p', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' };
    await payment.pay({ provider: 'wxpay', orderInfo: order });
    await payment.pay({ provider: 'alipay', orderInfo: 'alipay_sdk=x&biz_content=%7B%7D' });
    expect(wechat.pay.mock.calls[0]).toEqual([{ orderInfo: order }]);
    // toEqual would also accept a copy with equal fields, so toBe checks that the very same object
    // reaches the plugin.
    expect((wechat.pay.mock.calls[0] as unknown as [{ orderInfo: unknown }])[0].orderInfo).toBe(order);
    expect(alipay.pay).toHaveBeenCalledWith({ orderInfo: 'alipay_sdk=x&biz_content=%7B%7D' });
  });

  // In the second and third rows the double would report success if it were called, so failed
  // shows that the port stopped before the plugin: once for the missing plugin, once because an
  // Alipay order has to be a string.
  it.each([
    ['the plugin fails', make({ errCode: () => Promise.reject(new Error('not set up')) }).payment, 'wxpay', {}],
    ['the build has no plugin', make({ errCode: 0 }, () => false).payment, 'wxpay', {}],
    ['Alipay gets no order string', make({ resultStatus: '9000' }).payment, 'alipay', { sign: 'x' }],
  ] as const)('fails, never throws, when %s', async (_, payment, provider, orderInfo) => {
    expect(await payment.pay({ provider, orderInfo })).toBe('failed');
  });

  // The error's code decides here, not its message: a rejection without NOT_INSTALLED gives
  // failed, as in the table above.
  it('says when WeChat is not installed, as the plugin rejects then', async () => {
    const payment = make({ errCode: () => Promise.reject(Object.assign(new Error('WeChat is not installed'), { code: 'NOT_INSTALLED' })) }).payment;
    expect(await payment.pay({ provider: 'wxpay', orderInfo: {} })).toBe('notInstalled');
  });
});

/**
 * A plugin as the native side behaves: an answer that came with no call waiting is kept
 * (on disk, so across ends of the app), read as often as asked, and forgotten only by the
 * take call.
 */
function keepingPlugin<A extends object>(kept: A | null) {
  // Shared by both kept calls, so a take shows in each later read, whichever port makes it.
  let stored = kept;
  return {
    pay: vi.fn(),
    keptPayment: vi.fn(async () => (stored ? { ...stored } : {})),
    takeKeptPayment: vi.fn(async () => void (stored = null)),
  };
}

describe('an answer kept for an app that was ended meanwhile', () => {
  it.each([
    [{ errCode: 0 }, null, { provider: 'wxpay', outcome: 'success' }],
    [{ errCode: -2 }, null, { provider: 'wxpay', outcome: 'cancelled' }],
    [null, { resultStatus: '9000' }, { provider: 'alipay', outcome: 'success' }],
    [null, { resultStatus: '6004' }, { provider: 'alipay', outcome: 'unknown' }],
    [null, { resultStatus: '8000' }, { provider: 'alipay', outcome: 'unknown' }],
    [null, null, null],
  ] as const)('WeChat %o, Alipay %o: read as %o, and still kept after reading', async (wechatKept, alipayKept, answer) => {
    const wechat = keepingPlugin(wechatKept);
    const alipay = keepingPlugin(alipayKept);
    const payment = createNativePayment({ wechat, alipay, available: () => true });
    expect(await payment.keptAnswer()).toEqual(answer);
    // The app ends again before it has made the answer its own: the next start reads it again.
    expect(await createNativePayment({ wechat, alipay, available: () => true }).keptAnswer()).toEqual(answer);
    // Two ports have read by now, and neither may have taken the answer, or an app ending in
    // between would lose it.
    expect([wechat.takeKeptPayment, alipay.takeKeptPayment].map((take) => take.mock.calls.length)).toEqual([0, 0]);
  });

  it('is forgotten by the take call of its own provider alone', async () => {
    const wechat = keepingPlugin({ errCode: 0 });
    const alipay = keepingPlugin({ resultStatus: '9000' });
    const payment = createNativePayment({ wechat, alipay, available: () => true });
    await payment.takeKeptAnswer('wxpay');
    // WeChat is read first, so Alipay's answer shows up only once WeChat's is gone; it also shows
    // that Alipay's survived the take.
    expect(await payment.keptAnswer()).toEqual({ provider: 'alipay', outcome: 'success' });
    await payment.takeKeptAnswer('alipay');
    expect(await payment.keptAnswer()).toBeNull();
  });

  it('is none when the plugin is missing, older or failing', async () => {
    const failing = { pay: vi.fn(), keptPayment: vi.fn(async () => Promise.reject(new Error('x'))), takeKeptPayment: vi.fn(async () => Promise.reject(new Error('x'))) };
    // WeChat's double does hold an answer, so null comes from the availability check.
    expect(await createNativePayment({ wechat: keepingPlugin({ errCode: 0 }), alipay: keepingPlugin(null), available: () => false }).keptAnswer()).toBeNull();
    // These doubles have pay alone, like a plugin without the kept calls, which are optional for
    // the port.
    expect(await createNativePayment({ wechat: { pay: vi.fn() }, alipay: { pay: vi.fn() }, available: () => true }).keptAnswer()).toBeNull();
    const payment = createNativePayment({ wechat: failing, alipay: failing, available: () => true });
    expect(await payment.keptAnswer()).toBeNull();
    // A failed take is swallowed, so the caller needs no handling of its own.
    await expect(payment.takeKeptAnswer('wxpay')).resolves.toBeUndefined();
  });
});

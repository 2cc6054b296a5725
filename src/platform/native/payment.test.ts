import { describe, expect, it, vi } from 'vitest';
import { createNativePayment } from './payment';

function make(answers: { errCode?: number | (() => Promise<never>); resultStatus?: string }, available = () => true) {
  const { errCode } = answers;
  const wechat = { pay: vi.fn(async () => ({ errCode: typeof errCode === 'function' ? await errCode() : errCode! })) };
  const alipay = { pay: vi.fn(async () => ({ resultStatus: answers.resultStatus! })) };
  return { wechat, alipay, payment: createNativePayment({ wechat, alipay, available }) };
}

describe('native payment', () => {
  it.each([
    [0, 'success'],
    [-2, 'cancelled'],
    [-1, 'failed'],
    [-5, 'failed'],
  ] as const)('reads WeChat Pay’s errCode %s as %s', async (errCode, outcome) => {
    expect(await make({ errCode }).payment.pay({ provider: 'wxpay', orderInfo: {} })).toBe(outcome);
  });

  it.each([
    ['9000', 'success'],
    ['6001', 'cancelled'],
    ['8000', 'failed'],
    ['6004', 'failed'],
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
    expect((wechat.pay.mock.calls[0] as unknown as [{ orderInfo: unknown }])[0].orderInfo).toBe(order);
    expect(alipay.pay).toHaveBeenCalledWith({ orderInfo: 'alipay_sdk=x&biz_content=%7B%7D' });
  });

  it.each([
    ['the plugin fails', make({ errCode: () => Promise.reject(new Error('not set up')) }).payment, 'wxpay', {}],
    ['the build has no plugin', make({ errCode: 0 }, () => false).payment, 'wxpay', {}],
    ['Alipay gets no order string', make({ resultStatus: '9000' }).payment, 'alipay', { sign: 'x' }],
  ] as const)('fails, never throws, when %s', async (_, payment, provider, orderInfo) => {
    expect(await payment.pay({ provider, orderInfo })).toBe('failed');
  });
});

describe('a payment outcome delivered to a recreated activity', () => {
  function withRestore() {
    let deliver: (event: object) => void = () => undefined;
    const app = { addListener: vi.fn(async (_name: string, listener: (event: object) => void) => ((deliver = listener), { remove: async () => undefined })) };
    const payment = createNativePayment({ wechat: { pay: vi.fn() }, alipay: { pay: vi.fn() }, available: () => true, app: app as never });
    return { payment, deliver: (event: object) => deliver(event), app };
  }

  it.each([
    [{ pluginId: 'VelmoraWechat', methodName: 'pay', success: true, data: { errCode: 0 } }, { provider: 'wxpay', outcome: 'success' }],
    [{ pluginId: 'VelmoraWechat', methodName: 'pay', success: true, data: { errCode: -2 } }, { provider: 'wxpay', outcome: 'cancelled' }],
    [{ pluginId: 'VelmoraAlipay', methodName: 'pay', success: true, data: { resultStatus: '9000' } }, { provider: 'alipay', outcome: 'success' }],
    [{ pluginId: 'VelmoraAlipay', methodName: 'pay', success: false, error: { message: 'x' } }, { provider: 'alipay', outcome: 'failed' }],
  ])('%o is taken as %o, also when it came before anybody listened', async (event, restored) => {
    const { payment, deliver, app } = withRestore();
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith('appRestoredResult', expect.any(Function)));
    deliver(event);
    const heard: unknown[] = [];
    payment.onRestoredOutcome((r) => heard.push(r));
    expect(heard).toEqual([restored]);
  });

  it('takes a WeChat Pay answer the plugin kept for the recreated app', async () => {
    let answer: (a: { errCode: number }) => void = () => undefined;
    const wechat = { pay: vi.fn(), addListener: vi.fn(async (_name: string, listener: (a: { errCode: number }) => void) => ((answer = listener), { remove: async () => undefined })) };
    const app = { addListener: vi.fn(async () => ({ remove: async () => undefined })) };
    const payment = createNativePayment({ wechat, alipay: { pay: vi.fn() }, available: () => true, app: app as never });
    expect(wechat.addListener).toHaveBeenCalledWith('payRestored', expect.any(Function));
    answer({ errCode: 0 });
    const heard: unknown[] = [];
    payment.onRestoredOutcome((r) => heard.push(r));
    expect(heard).toEqual([{ provider: 'wxpay', outcome: 'success' }]);
  });

  it('ignores the results of other plugins and methods', async () => {
    const { payment, deliver, app } = withRestore();
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());
    const heard: unknown[] = [];
    payment.onRestoredOutcome((r) => heard.push(r));
    deliver({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} });
    deliver({ pluginId: 'VelmoraWechat', methodName: 'login', success: true, data: { code: 'c' } });
    expect(heard).toEqual([]);
  });
});

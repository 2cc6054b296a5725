// Payments in a browser. A build with simulated providers shows a small sheet in place
// of the WeChat Pay or Alipay app; any other browser build cannot pay that way.

import type { PaymentOutcome, PaymentPort, PaymentProvider } from '../types';

export interface WebPaymentOptions {
  /** Show the simulated provider sheet (true under `npm start`). */
  simulate: boolean;
  /** Default `document`. */
  document?: Document;
}

export const SIMULATED_PAYMENT_TEXTS = {
  title: { wxpay: '微信支付（模拟）', alipay: '支付宝（模拟）' } satisfies Record<PaymentProvider, string>,
  message: '浏览器中没有支付应用，此处模拟支付的结果',
  success: '支付成功',
  cancel: '取消支付',
  fail: '支付失败',
  /** As Alipay's 8000 / 6004: the app cannot tell whether the money moved. */
  unknown: '结果未知',
} as const;

export function createWebPayment(options: WebPaymentOptions): Pick<PaymentPort, 'pay'> {
  return {
    async pay({ provider }) {
      if (!options.simulate) return 'failed';
      const t = SIMULATED_PAYMENT_TEXTS;
      const { showSimulatedSheet } = await import('./simulatedSheet');
      return showSimulatedSheet<PaymentOutcome>({
        title: t.title[provider] ?? t.title.wxpay,
        message: t.message,
        choices: [
          { text: t.success, value: 'success', primary: true },
          { text: t.cancel, value: 'cancelled' },
          { text: t.fail, value: 'failed' },
          { text: t.unknown, value: 'unknown' },
        ],
        dismissValue: 'cancelled',
        document: options.document,
      });
    },
  };
}

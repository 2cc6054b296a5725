// WeChat Pay and Alipay in a browser. A build with simulated providers shows a small
// sheet in place of the provider's app, so that every outcome can be walked; any other
// browser build has no provider app and reports the payment as failed.

import type { PaymentOutcome, PaymentPort, PaymentProvider } from '../types';

export interface WebPaymentOptions {
  /** Show the simulated provider sheet (true under `npm start`). */
  simulate: boolean;
  /** Default `document`. */
  document?: Document;
}

export const SIMULATED_PAYMENT_TEXTS = {
  title: { wxpay: '微信支付（模拟）', alipay: '支付宝（模拟）' },
  message: '浏览器中没有支付应用，此处模拟支付的结果',
  success: '完成支付',
  cancel: '放弃支付',
  fail: '模拟支付失败',
} as const;

export function createWebPayment(options: WebPaymentOptions): PaymentPort {
  return {
    async pay({ provider }: { provider: PaymentProvider; orderInfo: unknown }): Promise<PaymentOutcome> {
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
        ],
        // Leaving the provider's sheet is the user's cancellation.
        dismissValue: 'cancelled',
        document: options.document,
      });
    },
  };
}

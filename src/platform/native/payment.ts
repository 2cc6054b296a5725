// WeChat Pay and Alipay on a phone, through our own plugins. The order information goes
// to the provider exactly as the service gave it; every way of not being paid that is
// not the user's cancelling counts as a failure.

import { Capacitor } from '@capacitor/core';
import type { PaymentOutcome, PaymentPort } from '../types';
import { ALIPAY_PLUGIN_NAME, VelmoraAlipay, type VelmoraAlipayPlugin } from './alipayPlugin';
import { VelmoraWechat, WECHAT_PLUGIN_NAME, type VelmoraWechatPlugin } from './wechatPlugin';

export interface NativePaymentOptions {
  wechat?: Pick<VelmoraWechatPlugin, 'pay'>;
  alipay?: VelmoraAlipayPlugin;
  /** Default: whether the native side registered the plugin. */
  available?: (pluginName: string) => boolean;
}

export function wechatOutcome(errCode: unknown): PaymentOutcome {
  const code = Number(errCode);
  if (code === 0) return 'success';
  return code === -2 ? 'cancelled' : 'failed';
}

export function alipayOutcome(resultStatus: unknown): PaymentOutcome {
  const status = String(resultStatus ?? '');
  if (status === '9000') return 'success';
  return status === '6001' ? 'cancelled' : 'failed';
}

export function createNativePayment(options: NativePaymentOptions = {}): PaymentPort {
  const wechat = options.wechat ?? VelmoraWechat;
  const alipay = options.alipay ?? VelmoraAlipay;
  const available = options.available ?? ((name: string) => Capacitor.isPluginAvailable(name));

  return {
    async pay({ provider, orderInfo }) {
      try {
        if (provider === 'wxpay') {
          if (!available(WECHAT_PLUGIN_NAME)) return 'failed';
          return wechatOutcome((await wechat.pay({ orderInfo })).errCode);
        }
        if (provider === 'alipay') {
          if (!available(ALIPAY_PLUGIN_NAME) || typeof orderInfo !== 'string') return 'failed';
          return alipayOutcome((await alipay.pay({ orderInfo })).resultStatus);
        }
        return 'failed';
      } catch {
        return 'failed';
      }
    },
  };
}

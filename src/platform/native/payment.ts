// WeChat Pay and Alipay on a phone, through our own plugins. The order information goes
// to the provider exactly as the service gave it. An answer that reached an app which had
// been ended meanwhile is kept by the plugin (on disk) until the web view takes it; the
// app's own "appRestoredResult" is no help here, as Capacitor sends it only for calls it
// started itself for an activity result.

import { Capacitor } from '@capacitor/core';
import type { PaymentOutcome, PaymentPort, PaymentProvider, ProviderAnswer } from '../types';
import { ALIPAY_PLUGIN_NAME, VelmoraAlipay, type VelmoraAlipayPlugin } from './alipayPlugin';
import { VelmoraWechat, WECHAT_PLUGIN_NAME, type VelmoraWechatPlugin } from './wechatPlugin';

type KeptCalls = 'keptPayment' | 'takeKeptPayment';

export interface NativePaymentOptions {
  wechat?: Pick<VelmoraWechatPlugin, 'pay'> & Partial<Pick<VelmoraWechatPlugin, KeptCalls>>;
  alipay?: Pick<VelmoraAlipayPlugin, 'pay'> & Partial<Pick<VelmoraAlipayPlugin, KeptCalls>>;
  /** Default: whether the native side registered the plugin. */
  available?: (pluginName: string) => boolean;
}

export function wechatOutcome(errCode: unknown): PaymentOutcome {
  const code = Number(errCode);
  if (code === 0) return 'success';
  return code === -2 ? 'cancelled' : 'failed';
}

/** 8000 ("processing") and 6004 ("result unknown"): the money may have moved. */
export function alipayOutcome(resultStatus: unknown): PaymentOutcome {
  const status = String(resultStatus ?? '');
  if (status === '9000') return 'success';
  if (status === '6001') return 'cancelled';
  return status === '8000' || status === '6004' ? 'unknown' : 'failed';
}

const codeOf = (error: unknown) => (error && typeof error === 'object' && 'code' in error ? String(error.code) : '');

export function createNativePayment(options: NativePaymentOptions = {}): PaymentPort {
  const wechat = options.wechat ?? VelmoraWechat;
  const alipay = options.alipay ?? VelmoraAlipay;
  const available = options.available ?? ((name: string) => Capacitor.isPluginAvailable(name));

  async function kept(provider: PaymentProvider): Promise<ProviderAnswer | null> {
    try {
      if (provider === 'wxpay') {
        if (!available(WECHAT_PLUGIN_NAME) || !wechat.keptPayment) return null;
        const { errCode } = await wechat.keptPayment();
        return errCode === undefined || errCode === null ? null : { provider, outcome: wechatOutcome(errCode) };
      }
      if (!available(ALIPAY_PLUGIN_NAME) || !alipay.keptPayment) return null;
      const { resultStatus } = await alipay.keptPayment();
      return resultStatus === undefined || resultStatus === null ? null : { provider, outcome: alipayOutcome(resultStatus) };
    } catch {
      return null;
    }
  }

  return {
    async keptAnswer() {
      return (await kept('wxpay')) ?? (await kept('alipay'));
    },
    async takeKeptAnswer(provider) {
      const plugin = provider === 'wxpay' ? wechat : alipay;
      await plugin.takeKeptPayment?.().catch(() => undefined);
    },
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
      } catch (error) {
        return codeOf(error) === 'NOT_INSTALLED' ? 'notInstalled' : 'failed';
      }
    },
  };
}

// WeChat Pay and Alipay on a phone, through our own plugins. The order information goes
// to the provider exactly as the service gave it; every way of not being paid that is
// not the user's cancelling counts as a failure.

import { App, type AppPlugin, type RestoredListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PaymentOutcome, PaymentPort, PaymentProvider } from '../types';
import { ALIPAY_PLUGIN_NAME, VelmoraAlipay, type VelmoraAlipayPlugin } from './alipayPlugin';
import { VelmoraWechat, WECHAT_PLUGIN_NAME, type VelmoraWechatPlugin } from './wechatPlugin';

export interface NativePaymentOptions {
  wechat?: Pick<VelmoraWechatPlugin, 'pay'> & Partial<Pick<VelmoraWechatPlugin, 'addListener'>>;
  alipay?: VelmoraAlipayPlugin;
  /** Default: whether the native side registered the plugin. */
  available?: (pluginName: string) => boolean;
  /** Default the App plugin (its "appRestoredResult"). */
  app?: Pick<AppPlugin, 'addListener'>;
}

type Restored = { provider: PaymentProvider; outcome: PaymentOutcome };

/**
 * A plugin call's result that Android delivered to a recreated activity, as a payment
 * outcome; null for any other plugin's. The data is what `pay` resolves with.
 */
export function restoredOutcome(event: RestoredListenerEvent): Restored | null {
  if (event.methodName !== 'pay') return null;
  const data = (event.data ?? {}) as { errCode?: unknown; resultStatus?: unknown };
  if (event.pluginId === WECHAT_PLUGIN_NAME) return { provider: 'wxpay', outcome: event.success ? wechatOutcome(data.errCode) : 'failed' };
  if (event.pluginId === ALIPAY_PLUGIN_NAME) return { provider: 'alipay', outcome: event.success ? alipayOutcome(data.resultStatus) : 'failed' };
  return null;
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
  const listeners = new Set<(restored: Restored) => void>();
  const unheard: Restored[] = [];
  const hand = (restored: Restored | null) => {
    if (!restored) return;
    if (listeners.size === 0) unheard.push(restored);
    else listeners.forEach((listener) => listener(restored));
  };
  void (options.app ?? App).addListener('appRestoredResult', (event) => hand(restoredOutcome(event))).catch(() => undefined);
  // WeChat answers through an activity of its own, not as an activity result: the plugin keeps that answer.
  if (available(WECHAT_PLUGIN_NAME)) {
    void wechat.addListener?.('payRestored', ({ errCode }) => hand({ provider: 'wxpay', outcome: wechatOutcome(errCode) }))?.catch(() => undefined);
  }

  return {
    onRestoredOutcome(listener) {
      listeners.add(listener);
      unheard.splice(0).forEach((restored) => listener(restored));
      return () => void listeners.delete(listener);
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
      } catch {
        return 'failed';
      }
    },
  };
}

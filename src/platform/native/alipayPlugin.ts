// Alipay's in-app payment through our own plugin "VelmoraAlipay" (Android
// .../alipay/VelmoraAlipayPlugin.java on PayTask.payV2, iOS VelmoraAlipayPlugin.swift on
// AlipaySDK payOrder). pay({ orderInfo }) hands the order string the service signed to
// Alipay unchanged and resolves Alipay's { resultStatus }: "9000" paid, "6001" cancelled
// by the user; anything else ("8000"/"6004" pending or unknown, "4000" failed, ...) is
// not a payment the app may count on.

import { registerPlugin } from '@capacitor/core';

export const ALIPAY_PLUGIN_NAME = 'VelmoraAlipay';

export interface VelmoraAlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string }>;
}

export const VelmoraAlipay = registerPlugin<VelmoraAlipayPlugin>(ALIPAY_PLUGIN_NAME);

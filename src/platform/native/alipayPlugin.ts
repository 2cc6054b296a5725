// Alipay's in-app payment through our own plugin "VelmoraAlipay" (Android
// .../alipay/VelmoraAlipayPlugin.java on PayTask.payV2, iOS VelmoraAlipayPlugin.swift on
// AlipaySDK payOrder). pay({ orderInfo }) hands the order string the service signed to
// Alipay unchanged and resolves Alipay's { resultStatus }: "9000" paid, "6001" cancelled
// by the user; anything else ("8000"/"6004" pending or unknown, "4000" failed, ...) is
// not a payment the app may count on.
//
// An answer that finds no call waiting (iOS: the system ended the app while Alipay was
// open, and the SDK hands the result to the return URL) is kept on disk:
// keptPayment() resolves { resultStatus } while one is kept ({} when none) and leaves it
// kept; takeKeptPayment() forgets it, once the web view has made it its own. On Android
// payV2 blocks a thread that dies with the app, so nothing is ever kept there: the
// service's order record is the answer.

import { registerPlugin } from '@capacitor/core';

export const ALIPAY_PLUGIN_NAME = 'VelmoraAlipay';

export interface VelmoraAlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string }>;
  keptPayment(): Promise<{ resultStatus?: string }>;
  takeKeptPayment(): Promise<void>;
}

export const VelmoraAlipay = registerPlugin<VelmoraAlipayPlugin>(ALIPAY_PLUGIN_NAME);

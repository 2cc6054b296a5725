// WeChat sign-in and WeChat Pay have no official Capacitor plugin; this is the interface
// of our own, registered as "VelmoraWechat" by the Android and iOS projects
// (android/.../wechat/VelmoraWechatPlugin.java, ios/App/App/VelmoraWechatPlugin.swift).
// Contract of the native side:
//
// - isInstalled(): resolves { installed } — Android: the package "com.tencent.mm" is
//   installed (PackageManager, declared under <queries>); iOS: canOpenURL("weixin://")
//   (with "weixin" in LSApplicationQueriesSchemes).
// - login(): runs the WeChat OAuth authorisation (SendAuth, scope "snsapi_userinfo")
//   and resolves { code, exchangeUrl } once the user has agreed; rejects when declined,
//   cancelled or failed, or when the build has no WeChat application id.
// - pay({ orderInfo }): hands the service's WeChat Pay order information (an object or
//   its JSON text: appid, partnerid, prepayid, package, noncestr, timestamp, sign) to
//   WeChat unchanged and resolves { errCode } (0 paid, -2 cancelled, other failed);
//   rejects with the code "NOT_INSTALLED" when WeChat is not on the phone, and otherwise
//   when WeChat could not be asked.
// - keptPayment(): resolves { errCode } of a payment's answer that came when no call
//   waited for it (the system had ended the app while WeChat was open and started it
//   again for the answer), {} when none is kept; the answer stays kept, on disk.
// - takeKeptPayment(): forgets the kept answer, once the web view has made it its own.
//
// The app secret is never on the phone: the authorisation code goes to the exchange
// address of the build settings (a service of ours), which answers the profile.

import { registerPlugin } from '@capacitor/core';

export const WECHAT_PLUGIN_NAME = 'VelmoraWechat';

export interface VelmoraWechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  login(): Promise<{ code: string; exchangeUrl?: string }>;
  pay(options: { orderInfo: unknown }): Promise<{ errCode: number }>;
  keptPayment(): Promise<{ errCode?: number }>;
  takeKeptPayment(): Promise<void>;
}

export const VelmoraWechat = registerPlugin<VelmoraWechatPlugin>(WECHAT_PLUGIN_NAME);

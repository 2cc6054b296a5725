// WeChat sign-in has no official Capacitor plugin; this is the interface of our own,
// registered as "VelmoraWechat". Contract of the native side:
//
// - isInstalled(): resolves { installed } — Android: the package "com.tencent.mm" is
//   installed (PackageManager, declared under <queries>); iOS: canOpenURL("weixin://")
//   (with "weixin" in LSApplicationQueriesSchemes).
// - login(): runs the WeChat OAuth authorisation (SendAuth, scope "snsapi_userinfo")
//   and resolves once the user has agreed; rejects when declined, cancelled or failed.
// - getUserInfo(): resolves the authorised user's profile { nickName, avatarUrl,
//   gender, unionId, openId }; rejects when there is no authorisation or it failed.

import { registerPlugin } from '@capacitor/core';
import type { WechatProfile } from '../types';

export const WECHAT_PLUGIN_NAME = 'VelmoraWechat';

export interface VelmoraWechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  login(): Promise<void>;
  getUserInfo(): Promise<WechatProfile>;
}

export const VelmoraWechat = registerPlugin<VelmoraWechatPlugin>(WECHAT_PLUGIN_NAME);

// WeChat sign-in on a phone, on our own plugin. A build without the plugin reports
// WeChat as missing.

import { Capacitor } from '@capacitor/core';
import type { WechatPort } from '../types';
import { VelmoraWechat, WECHAT_PLUGIN_NAME, type VelmoraWechatPlugin } from './wechatPlugin';

export interface NativeWechatOptions {
  plugin?: VelmoraWechatPlugin;
  /** Default: whether the native side registered the plugin. */
  available?: () => boolean;
}

export function createNativeWechat(options: NativeWechatOptions = {}): WechatPort {
  const plugin = options.plugin ?? VelmoraWechat;
  const available = options.available ?? (() => Capacitor.isPluginAvailable(WECHAT_PLUGIN_NAME));
  return {
    async isInstalled() {
      if (!available()) return false;
      return (await plugin.isInstalled().catch(() => ({ installed: false }))).installed === true;
    },
    async getProviders() {
      return available() ? ['weixin'] : [];
    },
    login() {
      return plugin.login();
    },
    async getUserInfo() {
      const p = await plugin.getUserInfo();
      return { nickName: p.nickName ?? '', avatarUrl: p.avatarUrl ?? '', gender: p.gender ?? 0, unionId: p.unionId ?? '', openId: p.openId ?? '' };
    },
  };
}

// WeChat sign-in on a phone, on our own plugin. The authorisation code is exchanged for
// the user's profile by the exchange address the build names (the app secret stays on
// that service); a build without the plugin reports WeChat as missing.

import { Capacitor } from '@capacitor/core';
import type { HttpPort, WechatPort, WechatProfile } from '../types';
import { VelmoraWechat, WECHAT_PLUGIN_NAME, type VelmoraWechatPlugin } from './wechatPlugin';

export interface NativeWechatOptions {
  plugin?: Pick<VelmoraWechatPlugin, 'isInstalled' | 'login'>;
  /** Default: whether the native side registered the plugin. */
  available?: () => boolean;
  /** Carries the exchange request (the native HTTP port on a phone). */
  http: HttpPort;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The profile in the exchange's answer: the port's own field names, or WeChat's
 * (sns/userinfo: nickname, headimgurl, sex, unionid, openid), bare or under `data`.
 */
export function profileOf(body: unknown): WechatProfile | null {
  if (!body || typeof body !== 'object') return null;
  const record = ('data' in body && body.data && typeof body.data === 'object' ? body.data : body) as Record<string, unknown>;
  const profile: WechatProfile = {
    nickName: text(record.nickName ?? record.nickname),
    avatarUrl: text(record.avatarUrl ?? record.headimgurl),
    gender: (record.gender ?? record.sex ?? 0) as number | string,
    unionId: text(record.unionId ?? record.unionid),
    openId: text(record.openId ?? record.openid),
  };
  return profile.unionId || profile.openId ? profile : null;
}

export function createNativeWechat(options: NativeWechatOptions): WechatPort {
  const plugin = options.plugin ?? VelmoraWechat;
  const available = options.available ?? (() => Capacitor.isPluginAvailable(WECHAT_PLUGIN_NAME));
  let authorisation: { code: string; exchangeUrl: string } | null = null;

  return {
    async isInstalled() {
      if (!available()) return false;
      return (await plugin.isInstalled().catch(() => ({ installed: false }))).installed === true;
    },
    async getProviders() {
      return available() ? ['weixin'] : [];
    },
    async login() {
      authorisation = null;
      const { code, exchangeUrl } = await plugin.login();
      if (!code) throw new Error('WeChat gave no authorisation code');
      authorisation = { code, exchangeUrl: exchangeUrl ?? '' };
    },
    async getUserInfo() {
      const current = authorisation;
      if (!current) throw new Error('no WeChat authorisation');
      if (!current.exchangeUrl) throw new Error('this build names no WeChat exchange address');
      // A code is good for one exchange.
      authorisation = null;
      const response = await options.http.fetch(current.exchangeUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: current.code }),
      });
      if (!response.ok) throw new Error(`WeChat exchange answered ${response.status}`);
      const profile = profileOf(await response.json());
      if (!profile) throw new Error('WeChat exchange gave no profile');
      return profile;
    },
  };
}

// WeChat sign-in in a browser. A build with simulated providers shows a small sheet
// in place of the WeChat app; any other browser build reports WeChat as missing.

import type { WechatPort, WechatProfile } from '../types';

export interface WebWechatOptions {
  /** Show the simulated provider sheet (true under `npm start`). */
  simulate: boolean;
  /** Default `document`. */
  document?: Document;
}

export const SIMULATED_WECHAT_TEXTS = {
  title: '微信授权（模拟）',
  message: '浏览器中没有微信，此处模拟微信授权的结果',
  bound: '同意授权（已绑定手机号）',
  fresh: '同意授权（新用户）',
  decline: '拒绝',
  fail: '授权失败',
} as const;

const DEMO_AVATAR =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#07c160"/><circle cx="32" cy="26" r="12" fill="#fff"/><rect x="14" y="42" width="36" height="16" rx="8" fill="#fff"/></svg>');

/** The profile of the demo account, whose WeChat is bound to a phone number. */
export const BOUND_WECHAT_PROFILE: WechatProfile = {
  nickName: '微信演示用户',
  avatarUrl: DEMO_AVATAR,
  gender: 1,
  unionId: 'wx-union-demo',
  openId: 'wx-open-demo',
};

type Outcome = 'bound' | 'fresh' | 'decline' | 'fail';

export function createWebWechat(options: WebWechatOptions): WechatPort {
  let profile: WechatProfile | null = null;
  let counter = 0;

  // A new id each time: the emulator keeps its accounts while the page reloads.
  function freshProfile(): WechatProfile {
    const suffix = `${Date.now().toString(36)}${(counter++).toString(36)}`;
    return { nickName: '微信新用户', avatarUrl: '', gender: 2, unionId: `wx-union-new-${suffix}`, openId: `wx-open-new-${suffix}` };
  }

  const missing = () => Promise.reject(new Error('WeChat is not available in this browser build'));

  return {
    async isInstalled() {
      return options.simulate;
    },
    async getProviders() {
      return options.simulate ? ['weixin'] : [];
    },
    async login() {
      if (!options.simulate) return missing();
      profile = null;
      const t = SIMULATED_WECHAT_TEXTS;
      const { showSimulatedSheet } = await import('./simulatedSheet');
      const outcome = await showSimulatedSheet<Outcome>({
        title: t.title,
        message: t.message,
        choices: [
          { text: t.bound, value: 'bound', primary: true },
          { text: t.fresh, value: 'fresh' },
          { text: t.decline, value: 'decline' },
          { text: t.fail, value: 'fail' },
        ],
        dismissValue: 'decline',
        document: options.document,
      });
      if (outcome === 'decline') throw new Error('WeChat authorisation declined');
      if (outcome === 'fail') throw new Error('WeChat authorisation failed');
      profile = outcome === 'bound' ? { ...BOUND_WECHAT_PROFILE } : freshProfile();
    },
    async getUserInfo() {
      if (!options.simulate) return missing();
      if (!profile) throw new Error('no WeChat authorisation');
      return { ...profile };
    },
  };
}

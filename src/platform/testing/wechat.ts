// WeChat double: installed with the "weixin" provider and a bound demo profile unless
// the test says otherwise.

import type { WechatPort, WechatProfile } from '../types';

export type LoginOutcome = 'success' | 'cancel' | 'fail';

export class TestWechatPort implements WechatPort {
  installed = true;
  providers: string[] = ['weixin'];
  /** When set, getProviders rejects with it. */
  providersError: Error | null = null;
  loginOutcome: LoginOutcome = 'success';
  /** The profile getUserInfo returns; null makes it reject. */
  profile: WechatProfile | null = {
    nickName: '微信演示用户',
    avatarUrl: '',
    gender: 1,
    unionId: 'wx-union-demo',
    openId: 'wx-open-demo',
  };
  readonly calls: Array<'isInstalled' | 'getProviders' | 'login' | 'getUserInfo'> = [];

  async isInstalled(): Promise<boolean> {
    this.calls.push('isInstalled');
    return this.installed;
  }
  async getProviders(): Promise<string[]> {
    this.calls.push('getProviders');
    if (this.providersError) throw this.providersError;
    return [...this.providers];
  }
  async login(): Promise<void> {
    this.calls.push('login');
    if (this.loginOutcome !== 'success') throw new Error(`WeChat login: ${this.loginOutcome}`);
  }
  async getUserInfo(): Promise<WechatProfile> {
    this.calls.push('getUserInfo');
    if (!this.profile) throw new Error('no WeChat profile');
    return { ...this.profile };
  }
}

// The sign-in screen: phone number and password, or WeChat when the service offers it.
// From here the user reaches code sign-in, registration, password recovery and the
// two agreement pages.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { RoutePath } from '@/core/routes';
import { withQuery } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import type { UserInfo } from '@/core/store';
import type { WechatProfile } from '@/platform/types';
import { firstFailure } from '@/components/validate';
import { ask } from '@/services/call';
import { NO_BOUND_PHONE, passwordSignIn, socialSignIn } from '@/services/account';
import { oneAtATime } from '@/core/oneAtATime';
import {
  BIND_PHONE_ROUTE,
  CODE_LOGIN_ROUTE,
  RECOVERY_ROUTE,
  REGISTER_ROUTE,
  commitSignIn,
  finishSignIn,
  offersFreeMode,
  readSidesConfig,
  type SwitchValue,
} from '../signingIn';

export interface LoginUser {
  user_token: string;
  id: string | number;
  head_img: string;
  user_name: string;
  user_nickname: string;
  sex: string;
  user_type: string;
  user_level: string;
  mobile: string;
  birthday: string;
  address: string;
  address_code: string;
  [key: string]: unknown;
}

function emptyUser(): LoginUser {
  return {
    user_token: '', id: '', head_img: '', user_name: '', user_nickname: '', sex: '',
    user_type: '', user_level: '', mobile: '', birthday: '', address: '', address_code: '',
  };
}

/** Pause between the WeChat welcome toast and going back. */
export const WECHAT_BACK_DELAY = 800;

/**
 * How long the phone's WeChat steps (installed, providers, authorisation, profile) may
 * take in all. A provider that never answers would otherwise hold the WeChat button
 * for good; after this the attempt is dropped silently and a late answer is ignored.
 */
export const WECHAT_PROVIDER_TIMEOUT = 60_000;

const PASSWORD_CHECKS = [
  ['mobile', 'require', '手机号不能为空'],
  ['mobile', 'phone', '手机号格式不正确'],
  ['password', 'require', '密码不能为空'],
  ['password', 'password', '密码格式不正确'],
] as const;

export function createLoginViewModel(deps: AppDeps) {
  const { api, store, urouter, message, validate, platform } = deps;

  const state = reactive({
    mobile: '',
    password: '',
    userInfo: emptyUser() as LoginUser | UserInfo,
    choice: false,
    hidden: '' as SwitchValue,
  });


  async function passwordLogin() {
    const failed = firstFailure(state, PASSWORD_CHECKS, validate);
    if (failed) {
      message.info(failed);
      return;
    }
    if (state.choice !== true) {
      message.info('请勾选《用户注册协议》与《隐私政策》');
      return;
    }
    const record = await finishSignIn(deps, passwordSignIn, { mobile: state.mobile, password: state.password });
    if (record) state.userInfo = record;
  }

  // 1 on iOS, 2 on Android and in a browser.
  async function appSystem(): Promise<1 | 2> {
    try {
      return (await platform.system.getInfo()).platform === 'ios' ? 1 : 2;
    } catch {
      return 2;
    }
  }

  // The phone's side: installed, offered, authorised, profile. Null ends silently; so
  // does an attempt dropped for its time limit, at whichever step it then stands.
  async function wechatProfile(dropped: () => boolean): Promise<WechatProfile | null> {
    const { wechat } = platform;
    const installed = await wechat.isInstalled().catch(() => false);
    if (dropped()) return null;
    if (!installed) {
      message.info('请安装微信后再使用此功能');
      return null;
    }
    try {
      const providers = await wechat.getProviders();
      if (dropped() || !providers.includes('weixin')) return null;
      await wechat.login();
      if (dropped()) return null;
      const profile = await wechat.getUserInfo();
      return dropped() ? null : profile;
    } catch {
      return null;
    }
  }

  async function wechatProfileInTime(): Promise<WechatProfile | null> {
    let dropped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        dropped = true;
        resolve(null);
      }, WECHAT_PROVIDER_TIMEOUT);
    });
    try {
      return await Promise.race([wechatProfile(() => dropped), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function socialLogin(profile: WechatProfile) {
    const params = {
      type: 1 as const,
      wx_unionid: profile.unionId,
      qq_unionid: '',
      wb_unionid: '',
      clientId: '',
      appSystem: await appSystem(),
      nickname: profile.nickName,
      avatar: profile.avatarUrl,
      gender: profile.gender,
    };
    message.showLoading('加载中...');
    // An acceptance without the user record or its token fails the call: as no answer.
    const answer = await ask(api, socialSignIn, params);
    message.hideLoading();
    if (!answer) return;
    if (answer.ok) {
      message.info(answer.msg);
      commitSignIn(store, answer.data.userinfo);
      // With nothing below the sign-in screen the router's back stays put, signed in.
      // The router drops the back if this screen has left the top by then.
      urouter.later(WECHAT_BACK_DELAY, (r) => r.back(1));
      return;
    }
    switch (answer.code) {
      case NO_BOUND_PHONE:
        void urouter.redirectTo(
          withQuery(BIND_PHONE_ROUTE, {
            unionId: profile.unionId,
            openId: profile.openId,
            sex: profile.gender,
            nickName: profile.nickName,
            avatarUrl: profile.avatarUrl,
            authType: 'wx_unionid',
          }),
        );
        break;
      case -1:
        message.info(answer.msg);
        break;
    }
  }

  // One WeChat sign-in at a time: a second tap would sign in twice and go back twice.
  const wechatLogin = oneAtATime(async () => {
    const profile = await wechatProfileInTime();
    if (profile) await socialLogin(profile);
  });

  const derived = reactive({
    routes: { CODE_LOGIN_ROUTE, REGISTER_ROUTE, RECOVERY_ROUTE } satisfies Record<string, RoutePath>,
    /** "快捷登录" and the WeChat icon. */
    wechatShown: computed(() => offersFreeMode(state.hidden)),
  });

  const hooks = {
    onShow() {
      void readSidesConfig(deps, (value) => {
        state.hidden = value;
      });
    },
  };

  const actions = {
    // A press while the sign-in request is out sends nothing.
    login: oneAtATime(passwordLogin),
    wechatLogin,
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type LoginViewModel = ReturnType<typeof createLoginViewModel>;
export default createLoginViewModel;

// Code sign-in: a phone number and the SMS code sent to it. No agreement tick here;
// the WeChat icon is shown as on the sign-in screen but only as a sign of the offer.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { LOGIN_PATH, type RoutePath } from '@/core/routes';
import type { PageViewModel } from '@/core/viewModel';
import type { UserInfo } from '@/core/store';
import { firstFailure } from '@/components/validate';
import { codeSignIn } from '@/services/account';
import { oneAtATime } from '@/core/oneAtATime';
import {
  RECOVERY_ROUTE,
  REGISTER_ROUTE,
  finishSignIn,
  offersFreeMode,
  readSidesConfig,
  type SwitchValue,
} from '../signingIn';

export interface CodeLoginUser {
  user_token: string;
  id: string | number;
  head_img: string;
  user_name: string;
  user_nickname: string;
  user_email: string;
  sex: string;
  user_type: string;
  mobile: string;
  birthday: string;
  address: string;
  address_code: string;
  client_id: string;
  invite_code: string;
  is_finger: string;
  autograph: string;
  [key: string]: unknown;
}

function emptyUser(): CodeLoginUser {
  return {
    user_token: '', id: '', head_img: '', user_name: '', user_nickname: '', user_email: '', sex: '', user_type: '',
    mobile: '', birthday: '', address: '', address_code: '', client_id: '', invite_code: '', is_finger: '', autograph: '',
  };
}

/** The purpose code of a sign-in code. */
export const CODE_PURPOSE = '3';

const CHECKS = [
  ['mobile', 'require', '手机号不能为空'],
  ['mobile', 'phone', '手机号格式不正确'],
  ['code', 'require', '验证码不能为空'],
  ['code', 'captcha', '验证码格式不正确'],
] as const;

export function createCodeLoginViewModel(deps: AppDeps) {
  const { message, validate } = deps;

  const state = reactive({
    mobile: '',
    code: '',
    codeLogin: emptyUser() as CodeLoginUser | UserInfo,
    hidden: '' as SwitchValue,
  });

  async function login() {
    const failed = firstFailure(state, CHECKS, validate);
    if (failed) {
      message.info(failed);
      return;
    }
    const record = await finishSignIn(deps, codeSignIn, { mobile: state.mobile, code: state.code });
    if (record) state.codeLogin = record;
  }

  const derived = reactive({
    codePurpose: CODE_PURPOSE,
    codeTexts: { beforeText: '获取验证码', afterText: '后重新获取' },
    routes: { LOGIN_ROUTE: LOGIN_PATH, REGISTER_ROUTE, RECOVERY_ROUTE } satisfies Record<string, RoutePath>,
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
    login: oneAtATime(login),
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type CodeLoginViewModel = ReturnType<typeof createCodeLoginViewModel>;
export default createCodeLoginViewModel;

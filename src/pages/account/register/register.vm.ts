// Registration: a phone number, its SMS code and a password create the account, and
// the new user is signed in at once and lands on the home tab. Registration needs the
// agreement tick.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { LOGIN_PATH, type RoutePath } from '@/core/routes';
import type { UserInfo } from '@/core/store';
import type { PageViewModel } from '@/core/viewModel';
import { firstFailure } from '@/components/validate';
import { registration } from '@/services/account';
import { oneAtATime } from '@/core/oneAtATime';
import { CODE_SENDER_TEXTS, PHONE_CODE_PASSWORD_CHECKS, finishSignIn } from '../signingIn';

/** The purpose code of a registration code. */
export const REGISTER_CODE_PURPOSE = '1';

export interface RegisteredUser {
  autograph: string;
  is_finger: string;
  invite_code: string;
  client_id: string;
  address_code: string;
  address: string;
  birthday: string;
  mobile: string;
  user_level: string;
  user_type: string;
  sex: string;
  user_email: string;
  user_nickname: string;
  user_name: string;
  head_img: string;
  id: string | number;
  user_token: string;
  [key: string]: unknown;
}

function emptyUser(): RegisteredUser {
  return {
    autograph: '', is_finger: '', invite_code: '', client_id: '', address_code: '', address: '', birthday: '', mobile: '',
    user_level: '', user_type: '', sex: '', user_email: '', user_nickname: '', user_name: '', head_img: '', id: '', user_token: '',
  };
}

export function createRegisterViewModel(deps: AppDeps) {
  const { message, validate } = deps;

  const state = reactive({
    mobile: '',
    code: '',
    password: '',
    choice: false,
    registerData: { userinfo: emptyUser() as RegisteredUser | UserInfo },
  });

  async function register() {
    const failed = firstFailure(state, PHONE_CODE_PASSWORD_CHECKS, validate);
    if (failed) {
      message.info(failed);
      return;
    }
    if (state.choice !== true) {
      message.info('请勾选《用户协议》和《隐私政策》');
      return;
    }
    const record = await finishSignIn(deps, registration, { mobile: state.mobile, code: state.code, type: 1, password: state.password });
    if (record) state.registerData = { userinfo: record };
  }

  const derived = reactive({
    codePurpose: REGISTER_CODE_PURPOSE,
    codeTexts: CODE_SENDER_TEXTS,
    loginRoute: LOGIN_PATH as RoutePath,
  });

  const actions = {
    // A press while the request is out sends nothing: a second registration of the
    // same number would be refused after the first had signed the user in.
    register: oneAtATime(register),
  };

  return { state, derived, hooks: {}, actions } satisfies PageViewModel;
}

export type RegisterViewModel = ReturnType<typeof createRegisterViewModel>;
export default createRegisterViewModel;

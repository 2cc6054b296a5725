// Phone binding after a WeChat sign-in that found no phone number bound to the WeChat
// identity: the user proves a number by its SMS code and sets a password; the service
// binds the identity to that number and signs the user in. The WeChat profile arrives
// in the route. The sign-in screen replaced itself by this one, so going back lands on
// the screen from which the sign-in started.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { Query } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import { firstFailure } from '@/components/validate';
import { ask } from '@/services/call';
import { phoneBinding } from '@/services/account';
import { CODE_SENDER_TEXTS, PHONE_CODE_PASSWORD_CHECKS } from '../signingIn';

/** The purpose code of a code for binding a number. */
export const BIND_CODE_PURPOSE = '5';

/** Pause between the service's message and going back. */
export const BIND_BACK_DELAY = 500;

export function createBindPhoneViewModel(deps: AppDeps) {
  const { api, store, urouter, message, validate } = deps;

  const state = reactive({
    mobile: '',
    code: '',
    password: '',
    openid: '',
    nickname: '',
    head_img_url: '',
    sex: '',
    unionId: '',
    /** The kind of social identity ("wx_unionid"); kept, not sent. */
    authType: '',
    /** A binding request is under way. */
    is_click: false,
  });

  async function bind() {
    if (state.is_click) return;
    const failed = firstFailure(state, PHONE_CODE_PASSWORD_CHECKS, validate);
    if (failed) {
      message.info(failed);
      return;
    }
    state.is_click = true;
    let answer;
    try {
      // The screen has no invite-code field, so `invite_code` is left out.
      answer = await ask(api, phoneBinding, {
        unionId: state.unionId,
        mobile: state.mobile,
        openId: state.openid,
        nickName: state.nickname,
        avatarUrl: state.head_img_url,
        gender: state.sex,
        password: state.password,
        type: 5,
        code: state.code,
        client_id: '',
        province: '',
        city: '',
      });
    } finally {
      state.is_click = false;
    }
    // No answer, or an acceptance without the record or its token (a failure of the
    // call): nobody is signed in and the form stays filled.
    if (!answer) return;
    if (!answer.ok) {
      message.info(answer.msg);
      return;
    }
    store.updateUserInfo(answer.data.userinfo);
    store.saveToken(answer.data.user_token);
    message.info(answer.msg);
    // Dropped by the router when the user has left this screen by then.
    urouter.later(BIND_BACK_DELAY, (r) => r.back(1));
  }

  const derived = reactive({
    codePurpose: BIND_CODE_PURPOSE,
    codeTexts: CODE_SENDER_TEXTS,
  });

  const hooks = {
    onLoad(query: Query) {
      state.openid = query.openId ?? '';
      state.nickname = query.nickName ?? '';
      state.head_img_url = query.avatarUrl ?? '';
      state.sex = query.sex ?? '';
      state.unionId = query.unionId ?? '';
      state.authType = query.authType ?? '';
    },
  };

  const actions = { bind };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type BindPhoneViewModel = ReturnType<typeof createBindPhoneViewModel>;
export default createBindPhoneViewModel;

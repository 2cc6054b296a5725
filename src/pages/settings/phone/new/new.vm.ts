// Phone change, step 2: the new number and the code sent to it. Success goes back past
// step 1 and account security, to the screen below them.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { accepted } from '@/services/call';
import { phoneChange } from '@/services/settings';
import type { PageViewModel } from '@/core/viewModel';
import { firstFailure } from '@/components/validate';
import { oneAtATime } from '@/core/oneAtATime';

/** The purpose code of a new phone number. */
export const CODE_PURPOSE = '5';
/** Step 2, step 1 and account security close together. */
export const SCREENS_BACK = 3;

const CHECKS = [
  ['mobile', 'require', '手机号不能为空'],
  ['mobile', 'phone', '手机号格式不正确'],
  ['code', 'require', '验证码不能为空'],
  ['code', 'captcha', '验证码格式不正确'],
] as const;

export function createNewPhoneViewModel(deps: AppDeps) {
  const { api, message, urouter, validate } = deps;

  const state = reactive({
    mobile: '',
    code: '',
  });

  let bound = false;

  async function submit() {
    if (bound) return;
    const failed = firstFailure(state, CHECKS, validate);
    if (failed) {
      message.info(failed);
      return;
    }
    const answer = await accepted({ api, message }, phoneChange, { mobile: state.mobile, code: state.code });
    if (!answer) return;
    bound = true;
    urouter.back(SCREENS_BACK);
  }

  const derived = reactive({ codePurpose: CODE_PURPOSE });
  const hooks = {};
  const actions = { submit: oneAtATime(submit) };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type NewPhoneViewModel = ReturnType<typeof createNewPhoneViewModel>;
export default createNewPhoneViewModel;

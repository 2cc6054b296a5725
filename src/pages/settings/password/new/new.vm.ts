// Password change by phone, step 2: the new password twice, sent with the number and
// the code of step 1.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { Query } from '@/core/query';
import { accepted } from '@/services/call';
import { passwordReset } from '@/services/account';
import type { PageViewModel } from '@/core/viewModel';
import { firstFailure } from '@/components/validate';
import { oneAtATime } from '@/core/oneAtATime';
import { finishPasswordChange } from '../../account';

/**
 * The number and the code have no rows here, since the user does not type them on this screen. The
 * order decides which message is shown first.
 */
const CHECKS = [
  ['password', 'require', '新密码不能为空'],
  ['password', 'password', '新密码格式不正确'],
  ['confirmNewPassword', 'require', '确认新密码不能为空'],
  ['confirmNewPassword', 'password', '确认新密码格式不正确'],
] as const;

export function createPasswordByCodeViewModel(deps: AppDeps) {
  const { api, message, validate } = deps;

  const state = reactive({
    password: '',
    confirmNewPassword: '',
    code: '',
    mobile: '',
  });

  // Stays false after a refusal, so the user can try again; once true, submit returns at once for
  // the rest of this view model's life.
  let changed = false;

  async function submit() {
    if (changed) return;
    // The comparison is reached when the field rules report nothing, so an empty field is never
    // described as a mismatch.
    const failed = firstFailure(state, CHECKS, validate) ?? (state.password !== state.confirmNewPassword ? '新密码与确认新密码不一致' : null);
    if (failed) {
      message.info(failed);
      return;
    }
    // The confirmation stays out of the request; it serves the comparison above.
    const answer = await accepted({ api, message }, passwordReset, { mobile: state.mobile, code: state.code, password: state.password, type: 2 });
    if (!answer) return;
    changed = true;
    finishPasswordChange(deps, answer.msg);
  }

  const derived = reactive({});
  const hooks = {
    // Must run before submit, which takes both values from state. A missing parameter becomes ''.
    onLoad(query: Query = {}) {
      state.code = query.code ?? '';
      state.mobile = query.mobile ?? '';
    },
  };
  const actions = { submit: oneAtATime(submit) };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type PasswordByCodeViewModel = ReturnType<typeof createPasswordByCodeViewModel>;
export default createPasswordByCodeViewModel;

// Password change with the old password: the old one, the new one twice.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { accepted } from '@/services/call';
import { passwordChange } from '@/services/settings';
import type { PageViewModel } from '@/core/viewModel';
import { firstFailure } from '@/components/validate';
import { oneAtATime } from '@/core/oneAtATime';
import { finishPasswordChange } from '../../account';

/**
 * Rows are listed in order of report, with the 'require' row of a field ahead of its format row,
 * so an empty field is named as empty and not as malformed.
 */
const CHECKS = [
  ['security_code', 'require', '旧密码不能为空'],
  ['security_code', 'password', '旧密码格式不正确'],
  ['password', 'require', '新密码不能为空'],
  ['password', 'password', '新密码格式不正确'],
  ['password_code', 'require', '确认新密码不能为空'],
  ['password_code', 'password', '确认新密码格式不正确'],
] as const;

export function createOldPasswordViewModel(deps: AppDeps) {
  const { api, message, validate } = deps;

  const state = reactive({
    security_code: '',
    password: '',
    password_code: '',
  });

  // Signed out once the change is accepted: a further tap has nothing to send.
  let changed = false;

  // The two comparisons come after the field rules. With all three fields still '' the old and new
  // passwords are equal, and without the earlier return the user would read that they must differ
  // instead of that the old one is missing.
  function failure(): string | null {
    const failed = firstFailure(state, CHECKS, validate);
    if (failed) return failed;
    if (state.security_code === state.password) return '旧密码与新密码不能相同';
    if (state.password !== state.password_code) return '新密码与确认新密码不一致';
    return null;
  }

  async function submit() {
    if (changed) return;
    const failed = failure();
    if (failed) {
      message.info(failed);
      return;
    }
    const answer = await accepted({ api, message }, passwordChange, { security_code: state.security_code, password_code: state.password_code, password: state.password });
    if (!answer) return;
    // Set after acceptance and not before the request, so a refused attempt can be corrected and
    // sent again.
    changed = true;
    finishPasswordChange(deps, answer.msg);
  }

  const derived = reactive({});
  const hooks = {};
  // The wrapper covers taps made while a request is pending, and changed covers those made after
  // acceptance.
  const actions = { submit: oneAtATime(submit) };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type OldPasswordViewModel = ReturnType<typeof createOldPasswordViewModel>;
export default createOldPasswordViewModel;

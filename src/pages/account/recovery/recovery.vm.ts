// Password recovery for a user who is not signed in: a phone number, its SMS code and
// the new password. After the service's message the screen gives way to a new sign-in
// screen, where the user signs in with the new password; nothing is stored here.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { accepted } from '@/services/call';
import { passwordReset } from '@/services/account';
import { LOGIN_PATH } from '@/core/routes';
import type { PageViewModel } from '@/core/viewModel';
import { firstFailure } from '@/components/validate';
import { oneAtATime } from '@/core/oneAtATime';
import { CODE_SENDER_TEXTS, PHONE_CODE_PASSWORD_CHECKS } from '../signingIn';

/** The purpose code of a password-reset code. */
export const RESET_CODE_PURPOSE = '2';

/** Pause between the service's message and the sign-in screen. */
export const RESET_REDIRECT_DELAY = 600;

export function createRecoveryViewModel(deps: AppDeps) {
  const { api, urouter, message, validate } = deps;

  const state = reactive({
    mobile: '',
    code: '',
    /** The new password. */
    password: '',
  });

  async function reset() {
    const failed = firstFailure(state, PHONE_CODE_PASSWORD_CHECKS, validate);
    if (failed) {
      message.info(failed);
      return;
    }
    const answer = await accepted({ api, message }, passwordReset, { mobile: state.mobile, code: state.code, type: 2, password: state.password });
    if (!answer) return;
    message.info(answer.msg);
    // The sign-in screen below this one stays; a new one takes this one's place. A
    // second reset within the wait asks again, and the router drops that step once
    // this screen has been replaced.
    urouter.later(RESET_REDIRECT_DELAY, (r) => r.redirectTo(LOGIN_PATH));
  }

  const derived = reactive({
    codePurpose: RESET_CODE_PURPOSE,
    codeTexts: CODE_SENDER_TEXTS,
  });

  const actions = {
    // A press while the request is out sends nothing; after the answer it sends again.
    reset: oneAtATime(reset),
  };

  return { state, derived, hooks: {}, actions } satisfies PageViewModel;
}

export type RecoveryViewModel = ReturnType<typeof createRecoveryViewModel>;
export default createRecoveryViewModel;

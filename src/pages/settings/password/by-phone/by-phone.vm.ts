// Password change by phone, step 1: the SMS code sent to the bound phone. The service
// sees the code only in step 2.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { withQuery } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import { firstFailure } from '@/components/validate';
import { emptyPhone, loadUserRecord } from '../../account';
import { PASSWORD_BY_CODE_ROUTE } from '../../routes';

/** The purpose code of a password reset. */
export const CODE_PURPOSE = '2';

const CHECKS = [
  ['code', 'require', '验证码不能为空'],
  ['code', 'captcha', '验证码长度为六位'],
] as const;

export function createPhoneCheckViewModel(deps: AppDeps) {
  const { message, urouter, validate } = deps;

  const state = reactive({
    code: '',
    data: emptyPhone(),
  });

  const derived = reactive({ codePurpose: CODE_PURPOSE });

  const hooks = {
    onLoad() {
      void loadUserRecord(deps).then((record) => {
        if (record) state.data = record;
      });
    },
  };

  const actions = {
    next() {
      const failed = firstFailure(state, CHECKS, validate);
      if (failed) {
        message.info(failed);
        return;
      }
      void urouter.navigateTo(withQuery(PASSWORD_BY_CODE_ROUTE, { code: state.code, mobile: state.data._mobile }));
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type PhoneCheckViewModel = ReturnType<typeof createPhoneCheckViewModel>;
export default createPhoneCheckViewModel;

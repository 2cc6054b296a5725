// Phone change, step 1: the SMS code sent to the bound phone. The code is only checked
// for its length here; it goes nowhere.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { PageViewModel } from '@/core/viewModel';
import { emptyPhone, loadUserRecord } from '../../account';
import { NEW_PHONE_ROUTE } from '../../routes';

/** The purpose code of the check of the bound phone. */
export const CODE_PURPOSE = '4';

export function createBoundPhoneViewModel(deps: AppDeps) {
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
      if (!validate(state.code, 'require')) {
        message.info('验证码不能为空');
        return;
      }
      if (!validate(state.code, 'length', 6)) {
        message.info('验证码长度为六位');
        return;
      }
      void urouter.navigateTo(NEW_PHONE_ROUTE);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type BoundPhoneViewModel = ReturnType<typeof createBoundPhoneViewModel>;
export default createBoundPhoneViewModel;

// Cancellation, the reason: one of the service's reasons (not required) and the reason
// in the user's words (required), on to the risks.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { withQuery } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import { accepted } from '@/services/call';
import { cancellationReasons, type CancelReason } from '@/services/settings';
import { CANCEL_RISKS_ROUTE } from '../../routes';

export const REASON_MAX_LENGTH = 240;

export function createCancelReasonViewModel(deps: AppDeps) {
  const { api, message, urouter } = deps;

  const state = reactive({
    list: [] as CancelReason[],
    /** `aid` of the chosen reason; 0 while none is chosen. */
    reson_id: 0 as number | string,
    reason: '',
  });

  const derived = reactive({
    maxLength: REASON_MAX_LENGTH,
    counter: computed(() => `${state.reason.length}/${REASON_MAX_LENGTH}`),
  });

  const hooks = {
    onLoad() {
      void accepted({ api, message }, cancellationReasons, {}).then((answer) => {
        if (answer) state.list = answer.data;
      });
    },
  };

  const actions = {
    next() {
      if (state.reason === '') {
        message.info('请填写注销原因');
        return;
      }
      // Only a signed-in user is on this screen (it needs a sign-in itself): nothing to guard.
      void urouter.navigateUnguarded(withQuery(CANCEL_RISKS_ROUTE, { aid: state.reson_id, reson: state.reason }));
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type CancelReasonViewModel = ReturnType<typeof createCancelReasonViewModel>;
export default createCancelReasonViewModel;

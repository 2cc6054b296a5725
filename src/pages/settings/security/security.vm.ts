// Account and security: the password change, the phone change, and the way into the
// account cancellation, which depends on the state of the user's application.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { RoutePath } from '@/core/routes';
import { withQuery } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import { accepted } from '@/services/call';
import { cancellationStatus, type CancellationStatus } from '@/services/settings';
import { BOUND_PHONE_ROUTE, CANCEL_RESULT_ROUTE, CANCEL_RULES_ROUTE, CHOOSE_PASSWORD_ROAD_ROUTE } from '../routes';

export function createAccountViewModel(deps: AppDeps) {
  const { api, message, urouter } = deps;

  const state = reactive({
    cancellationData: { status: '', cancellation_reason: '' } as CancellationStatus,
  });

  const derived = reactive({
    passwordUrl: CHOOSE_PASSWORD_ROAD_ROUTE as RoutePath,
    phoneUrl: BOUND_PHONE_ROUTE as RoutePath,
  });

  const hooks = {
    // Once per opening, not on every show.
    onLoad() {
      void accepted({ api, message }, cancellationStatus, {}).then((answer) => {
        if (answer) state.cancellationData = answer.data;
      });
    },
  };

  const actions = {
    cancelAccount() {
      const { status, cancellation_reason: reason } = state.cancellationData;
      if (status === '0') void urouter.navigateTo(withQuery(CANCEL_RESULT_ROUTE, { type: 1, reason }));
      else if (status === '2') void urouter.navigateTo(CANCEL_RULES_ROUTE);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type AccountViewModel = ReturnType<typeof createAccountViewModel>;
export default createAccountViewModel;

// Account and security: the password change, the phone change, and the way into the
// account cancellation, which depends on the state of the user's application.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { RoutePath } from '@/core/routes';
import { withQuery } from '@/core/query';
import { accepted } from '@/core/service/api';
import type { PageViewModel } from '@/core/viewModel';
import { BOUND_PHONE_ROUTE, CANCEL_RESULT_ROUTE, CANCEL_RULES_ROUTE, CHOOSE_PASSWORD_ROAD_ROUTE } from '../routes';

/** The state of the user's cancellation application: "2" may apply, "0" being processed. */
export interface CancellationStatus {
  status: string | number;
  cancellation_reason?: string;
  [key: string]: unknown;
}

export function createAccountViewModel(deps: AppDeps) {
  const { api, message, urouter } = deps;

  const state = reactive({
    cancellationData: { status: '' } as CancellationStatus,
  });

  const derived = reactive({
    passwordUrl: CHOOSE_PASSWORD_ROAD_ROUTE as RoutePath,
    phoneUrl: BOUND_PHONE_ROUTE as RoutePath,
  });

  const hooks = {
    // Once per opening, not on every show.
    onLoad() {
      void accepted(api.post<CancellationStatus>('post60fa2181a3e84', {}), message).then((answer) => {
        if (answer?.data && typeof answer.data === 'object') state.cancellationData = answer.data;
      });
    },
  };

  const actions = {
    cancelAccount() {
      const { status, cancellation_reason: reason } = state.cancellationData;
      // The status may come as a number or as a text.
      const text = status === undefined || status === null ? '' : String(status);
      if (text === '0') void urouter.navigateTo(withQuery(CANCEL_RESULT_ROUTE, { type: 1, reason: reason ?? '' }));
      else if (text === '2') void urouter.navigateTo(CANCEL_RULES_ROUTE);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type AccountViewModel = ReturnType<typeof createAccountViewModel>;
export default createAccountViewModel;

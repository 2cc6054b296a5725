// Cancellation, the rules: the operator's text, then the way to the application.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { accepted } from '@/services/call';
import { article } from '@/services/content';
import type { PageViewModel } from '@/core/viewModel';
import type { RoutePath } from '@/core/routes';
import { CANCEL_REASON_ROUTE } from '../../routes';

/** The number of the cancellation rules among the service's texts. */
export const RULES_ARTICLE = 3;

export function createCancelRulesViewModel(deps: AppDeps) {
  const { api, message } = deps;

  const state = reactive({ rule: '' });
  const derived = reactive({
    /** Where "填写注销申请" leads. */
    applyUrl: CANCEL_REASON_ROUTE as RoutePath,
  });

  const hooks = {
    onLoad() {
      void accepted({ api, message }, article, { id: RULES_ARTICLE }).then((answer) => {
        if (answer) state.rule = answer.data.content;
      });
    },
  };

  const actions = {};

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type CancelRulesViewModel = ReturnType<typeof createCancelRulesViewModel>;
export default createCancelRulesViewModel;

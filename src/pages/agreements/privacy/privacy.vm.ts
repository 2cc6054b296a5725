// The privacy policy: article 2 of the service.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { PageViewModel } from '@/core/viewModel';
import { emptyArticle, loadArticle } from '../article';

export const POLICY_ARTICLE_ID = '2';

export function createPolicyViewModel(deps: AppDeps) {
  const state = reactive({ policyData: emptyArticle() });

  const derived = reactive({ title: '隐私政策' });

  const hooks = {
    onLoad() {
      // The call is not awaited, so onLoad returns at once. The callback runs only when an article
      // arrives; after a refusal or no answer policyData stays the empty record it was created
      // with.
      void loadArticle(deps, POLICY_ARTICLE_ID, (article) => {
        state.policyData = article;
      });
    },
  };

  return { state, derived, hooks, actions: {} } satisfies PageViewModel;
}

export type PolicyViewModel = ReturnType<typeof createPolicyViewModel>;
export default createPolicyViewModel;

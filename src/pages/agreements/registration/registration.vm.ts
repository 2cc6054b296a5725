// The user registration agreement: article 1 of the service.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { PageViewModel } from '@/core/viewModel';
import { emptyArticle, loadArticle } from '../article';

export const AGREEMENT_ARTICLE_ID = '1';

export function createAgreementViewModel(deps: AppDeps) {
  const state = reactive({ agreementData: emptyArticle() });

  // The route is titled "用户注册协议"; the bar says "注册协议".
  const derived = reactive({ title: '注册协议' });

  const hooks = {
    onLoad() {
      void loadArticle(deps, AGREEMENT_ARTICLE_ID, (article) => {
        state.agreementData = article;
      });
    },
  };

  return { state, derived, hooks, actions: {} } satisfies PageViewModel;
}

export type AgreementViewModel = ReturnType<typeof createAgreementViewModel>;
export default createAgreementViewModel;

// Cancellation, the result: a new application submitted, or the one being processed
// with its reason. Going back lands on the personal-centre tab.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { Query } from '@/core/query';
import { CENTRE_PATH } from '@/core/routes';
import type { PageViewModel } from '@/core/viewModel';

/** `type` of a new application (from the risks screen). */
export const SUBMITTED = '-1';

export function createCancelResultViewModel(deps: AppDeps) {
  const { urouter } = deps;

  const state = reactive({ type: '', reason: '' });

  const derived = reactive({
    submitted: computed(() => state.type === SUBMITTED),
  });

  function back() {
    // Every screen above the tabs closes; the cancellation screens are not gone back through.
    void urouter.switchTab(CENTRE_PATH);
  }

  const hooks = {
    onLoad(query: Query = {}) {
      state.type = query.type ?? '';
      state.reason = query.reason ?? '';
    },
    // The phone's back key and the browser's back go where the arrow goes.
    onBackPress() {
      back();
      return true;
    },
  };

  const actions = { back };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type CancelResultViewModel = ReturnType<typeof createCancelResultViewModel>;
export default createCancelResultViewModel;

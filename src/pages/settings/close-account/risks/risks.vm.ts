// Cancellation, the risks: what the user gives up, a second confirmation, and the
// application sent with the reason as typed.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { clearAccountKept } from '@/core/kept';
import { withQuery, type Query } from '@/core/query';
import { accepted } from '@/services/call';
import { cancellationApplication } from '@/services/settings';
import type { PageViewModel } from '@/core/viewModel';
import { oneAtATime } from '@/core/oneAtATime';
import { CANCEL_RESULT_ROUTE } from '../../routes';

export const RISKS = [
  '1、账号信息、第三方授权信息将被清空且无法恢复。',
  '2、账号相关信息将会一并被删除且无法恢复。',
  '3、注销后手机号码可重新注册，所生成账号为全新的账号，不包含注销账号的任何信息。',
] as const;

export function createCancelRisksViewModel(deps: AppDeps) {
  const { api, message, urouter } = deps;

  const state = reactive({
    aid: '',
    reson: '',
    /** The confirmation popup is open. */
    show: false,
  });

  async function confirm() {
    const answer = await accepted({ api, message }, cancellationApplication, { aid: state.aid, reason: state.reson });
    // A refusal leaves the popup open for another try.
    if (!answer) return;
    // The application is in: what the phone kept of the account goes now.
    clearAccountKept(deps.storage);
    state.show = false;
    // Only a signed-in user is on this screen (it needs a sign-in itself), and the kept records going ends no sign-in: nothing to guard.
    void urouter.navigateUnguarded(withQuery(CANCEL_RESULT_ROUTE, { type: -1 }));
  }

  const derived = reactive({ risks: RISKS });

  const hooks = {
    onLoad(query: Query = {}) {
      state.aid = query.aid ?? '';
      state.reson = query.reson ?? '';
    },
  };

  const actions = {
    back() {
      urouter.back(1);
    },
    openConfirm() {
      state.show = true;
    },
    closeConfirm() {
      state.show = false;
    },
    confirm: oneAtATime(confirm),
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type CancelRisksViewModel = ReturnType<typeof createCancelRisksViewModel>;
export default createCancelRisksViewModel;

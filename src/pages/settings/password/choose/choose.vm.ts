// The choice of road for a password change: with the old password or with a code sent
// to the bound phone.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { PageViewModel } from '@/core/viewModel';
import { OLD_PASSWORD_ROUTE, PASSWORD_PHONE_CHECK_ROUTE } from '../../routes';

export const ROADS = [
  { label: '旧密码验证修改', url: OLD_PASSWORD_ROUTE },
  { label: '手机号验证修改', url: PASSWORD_PHONE_CHECK_ROUTE },
] as const;

export function createChangePasswordViewModel(_deps: AppDeps) {
  const state = reactive({});
  const derived = reactive({ roads: ROADS });
  const hooks = {};
  const actions = {};
  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type ChangePasswordViewModel = ReturnType<typeof createChangePasswordViewModel>;
export default createChangePasswordViewModel;

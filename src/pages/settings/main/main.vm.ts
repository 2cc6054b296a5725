// Settings: the rows into account security, notifications, permissions, about and the
// two agreements; the cache size with its clearing; the installed version with the
// update check; and the sign-out.
import { computed, markRaw, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { QueryValues } from '@/core/query';
import { LOGIN_PATH, type RoutePath } from '@/core/routes';
import type { PageViewModel } from '@/core/viewModel';
import { createAppUpdate, createUpdateClient, type UpdateClient } from '@/components/appUpdate';
import { ABOUT_ROUTE, ACCOUNT_ROUTE, AGREEMENT_ROUTE, MESSAGE_ROUTE, PRIVACY_ROUTE } from '../routes';

/** The debounce of "检查更新": one check per second at most. */
export const UPDATE_CHECK_WAIT_MS = 1000;

export interface SettingsRow {
  label: string;
  /** The screen the row opens, with its query. */
  to: RoutePath;
  query?: QueryValues;
}

export const ROWS: readonly SettingsRow[] = [
  { label: '账号与安全', to: ACCOUNT_ROUTE },
  { label: '通知设置', to: MESSAGE_ROUTE, query: { type: 1 } },
  { label: '权限设置', to: MESSAGE_ROUTE, query: { type: 3 } },
  { label: '关于我们', to: ABOUT_ROUTE },
  { label: '用户注册协议', to: AGREEMENT_ROUTE },
  { label: '隐私政策', to: PRIVACY_ROUTE },
];

export interface SettingsSeams {
  /** The update check's client; by default one of its own that carries no sign-in data. */
  updateApi?: UpdateClient;
}

export function createSetUpViewModel(deps: AppDeps, seams: SettingsSeams = {}) {
  const { store, urouter, util } = deps;

  const state = reactive({
    /** The sign-out confirmation is open. */
    show: false,
  });

  const update = createAppUpdate({ ...deps, api: seams.updateApi ?? createUpdateClient(deps) }, { auto: false });

  const derived = reactive({
    rows: ROWS,
    cacheSize: computed(() => store.appRubbishCacheSize),
    version: computed(() => store.appVersion),
    update: markRaw(update),
  });

  const quietly = (run: () => Promise<unknown>) => void run().catch(() => undefined);

  const hooks = {
    onShow() {
      // Both start at once; each text changes when its store field does.
      quietly(() => store.getAppVersion());
      quietly(() => store.getAppCache());
    },
    onUnload() {
      update.dispose();
    },
  };

  const actions = {
    clearCache() {
      quietly(() => store.appClearCache());
    },
    checkUpdate: util.debounce(() => void update.checkAppUpdate(), UPDATE_CHECK_WAIT_MS, true),
    askSignOut() {
      state.show = true;
    },
    cancelSignOut() {
      state.show = false;
    },
    confirmSignOut() {
      store.logout();
      // The sign-in screen becomes the only screen: nothing to go back to.
      void urouter.reLaunch(LOGIN_PATH);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type SetUpViewModel = ReturnType<typeof createSetUpViewModel>;
export default createSetUpViewModel;

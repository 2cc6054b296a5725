// About: the logo, the installed version and the rights notice.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { PageViewModel } from '@/core/viewModel';

export function createAboutViewModel(deps: AppDeps) {
  const { store, config } = deps;

  const state = reactive({});

  // `version` is computed, so a later change in the store reaches the template; the logo and name
  // are read once, at creation.
  const derived = reactive({
    logo: config.SYSTEM_CONFIG.logo,
    appName: config.SYSTEM_CONFIG.appName,
    version: computed(() => store.appVersion),
  });

  const hooks = {
    onShow() {
      // Not awaited, and a failed read is swallowed, so showing the screen never raises an error
      // for it.
      void store.getAppVersion().catch(() => undefined);
    },
  };

  const actions = {};

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type AboutViewModel = ReturnType<typeof createAboutViewModel>;
export default createAboutViewModel;

// Makes the dependency record and runs the launch: storage, the store's saved state,
// the screen metrics, the orientation lock, the entry route, the launch arguments.
//
// The home tab opens first on every launch, and its largest picture is a banner that
// the service names. So the banner request goes out as the launch starts, beside the
// home tab's chunks rather than after them; the home tab's own identical request takes
// that answer (see service/earlyRequests.ts).

import { createConfig } from './config';
import { createApi } from './service/api';
import { createApiUrls } from './service/apiUrls';
import { withEarlyRequests } from './service/earlyRequests';
import { withPageEarlyRequest } from './service/pageEarly';
import { createRouter, type PageModule, type URouter } from './router';
import type { UiSurface } from './message';
import { computeMetrics } from './metrics';
import { parseLaunchArguments } from './launch';
import { HOME_PATH, findRoute, needsSignIn } from './routes';
import { splitTarget, type RouteUrl } from './query';
import { createStore } from './store';
import type { AppDeps, DepsParts } from './deps';
import type { Platform } from '@/platform/types';

export interface BootOptions {
  platform: Platform;
  /** Puts the dependency record together (src/assemble.ts). */
  assemble(parts: DepsParts): AppDeps;
  ui: UiSurface;
  loadPage(getDeps: () => AppDeps): (path: string) => Promise<PageModule>;
  apiHost: string;
  IS_DEV: number;
  agreementSite: string;
  /** The service's result code of an expired sign-in (a build setting); none when empty. */
  signInExpiredCode?: string;
  fetch?: typeof fetch;
  /** Where the page stack reports a screen that failed (the app-wide error handling). */
  onError?(error: unknown): void;
}

export interface Booted {
  deps: AppDeps;
  /**
   * Reads the store's saved state and sends the entry screen's first request: the
   * start of the launch, for a caller that has the consent before it mounts. Once;
   * `launch` does it too if it was not done.
   */
  startLaunch(): void;
  /** Runs the launch after the first-run consent. */
  launch(options: { initialAddress?: RouteUrl | null }): Promise<void>;
}

export async function prepare(options: BootOptions): Promise<Booted> {
  const { platform } = options;
  await Promise.all([platform.storage.hydrate(), platform.secrets.hydrate()]);
  const info = await platform.system.getInfo();
  const config = createConfig({
    IS_DEV: options.IS_DEV,
    apiHost: options.apiHost,
    agreementSite: options.agreementSite,
    signInExpiredCode: options.signInExpiredCode,
    platform: info.platform,
  });
  const store = createStore(platform);
  const early = withEarlyRequests(
    createApi({
      apiBaseUrl: config.API_BASE_URL,
      apiUrls: createApiUrls(config.PAAS_URL, config.API_VERSION),
      getToken: () => store.token,
      // The page's head script may have sent the banner request already.
      fetch: withPageEarlyRequest(options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))),
      signInExpiredCode: config.SIGN_IN_EXPIRED_CODE,
      // An expired sign-in ends the session as a sign-out does; the sign-in screen opens once.
      onSignInExpired: () => {
        store.endSession();
        void urouter.navigateTo(config.LOGIN_PAGE_URL);
      },
    }),
  );
  const api = early.api;
  const urouter: URouter = createRouter({
    loadPage: options.loadPage(() => deps),
    isSignedIn: () => store.token !== '',
    loginPath: config.LOGIN_PAGE_URL,
    needsSignIn,
    onError: options.onError,
  });
  const deps = options.assemble({ config, store, api, urouter, ui: options.ui, platform, metrics: computeMetrics(info) });

  async function openLaunchArguments() {
    const target = parseLaunchArguments(platform.app.takeLaunchArguments());
    // Only routes of the table open, and a guarded route still passes the guard.
    if (target) await urouter.navigateTo(target.url);
  }

  let started = false;
  // The store's saved state first: the request carries the saved sign-in, as the home
  // tab's own would.
  function startLaunch() {
    if (started) return;
    started = true;
    deps.store.initApp();
    // The home tab's banners (its view model asks for them the same way on show).
    early.start('post62fcb58c60e5d');
  }

  return {
    deps,
    startLaunch,
    async launch({ initialAddress }) {
      startLaunch();
      await platform.system.lockPortrait().catch(() => undefined);
      await urouter.switchTab(HOME_PATH);
      // A reload opens the route of the address above the home tab, through the guard.
      if (initialAddress) {
        const { path } = splitTarget(initialAddress);
        const route = findRoute(path);
        if (route?.isTabBar) await urouter.switchTab(path);
        else if (route) await urouter.navigateTo(initialAddress, { animate: false });
      }
      await openLaunchArguments();
      platform.app.onForeground(() => void openLaunchArguments());
    },
  };
}

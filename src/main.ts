// Boot: platform, first-run consent, launch, mount.
import { createApp, h, ref } from 'vue';
// Vant's variables and element defaults; its whole base sheet comes with the screen
// table and the toast layer, the icon font with the first toast that needs it.
import './styles/vantStart.css';
import App from './App.vue';
import { createPlatform } from './platform';
import { prepare } from './core/boot';
import { assembleDeps } from './assemble';
import { createLateUi } from './core/lateUi';
import { createPageLoader } from './pages/loader';
import { APP_DEPS } from './core/deps';
import { CONSENT } from './core/launch';
import { bindHistory, routeFromHash } from './core/history';
import { installErrorHandling } from './core/errors';
import { FIRST_FRAME_KEYS, StorageKeys } from './core/storageKeys';
import { whenIdle } from './core/idle';

const UI_PRELOAD_DELAY_MS = 4000;

async function main() {
  const IS_DEV = __VELMORA_IS_DEV__;
  const platform = await createPlatform({ simulate: IS_DEV !== 0, version: __VELMORA_APP_VERSION__, pageKeys: FIRST_FRAME_KEYS });
  // Set once the app exists; a screen failing before then is only logged.
  let reportError = (error: unknown) => console.error(error);
  const ui = createLateUi(() => import('./core/vantUiLayer').then((layer) => layer.createVantUi()));
  const booted = await prepare({
    platform,
    assemble: assembleDeps,
    ui,
    loadPage: createPageLoader,
    apiHost: __VELMORA_API_HOST__,
    IS_DEV,
    agreementSite: __VELMORA_AGREEMENT_SITE__,
    signInExpiredCode: __VELMORA_SIGN_IN_EXPIRED_CODE__,
    fetch: platform.http.fetch,
    onError: (error) => reportError(error),
  });
  const { deps } = booted;
  const consented = platform.storage.get(CONSENT.storageKey) === CONSENT.version;
  // With the consent given, the first request needs nothing that mounting the shell makes.
  if (consented) booted.startLaunch();
  const phase = ref<'consent' | 'running'>(consented ? 'running' : 'consent');
  const initialAddress = routeFromHash(window.location.hash);

  async function run() {
    const history = bindHistory(deps.urouter);
    deps.urouter.listen(() => history.follow());
    platform.app.onBackKey(() => {
      if (!deps.urouter.userBack()) platform.app.exit();
    });
    await booted.launch({ initialAddress });
    // Payments of an earlier run: a hand-off to WeChat Pay or Alipay, reservations paid and not recorded.
    if (platform.storage.get(StorageKeys.payHandoff) || platform.storage.get(StorageKeys.pendingReservations)) {
      void import('./pages/booking/reservation/resumePayments').then((m) => m.resumePayments(deps));
    }
    // Error reports (a build with VELMORA_REPORT_DSN only; without it none of this is
    // in the build): fetched once the first screen is up, after the consent.
    if (__VELMORA_REPORT_DSN__) {
      whenIdle(() => {
        void Promise.all([platform.app.getVersion(), platform.system.getInfo(), import('./core/reports/start')]).then(([version, info, reports]) =>
          reports.startReports({ dsn: __VELMORA_REPORT_DSN__, version, platform: info.platform, router: deps.urouter, errorLog: errors, secrets: () => [deps.store.token] }),
        );
      }, 2000);
    }
    // The toast layer, once the first screen is up and the app is idle.
    setTimeout(() => whenIdle(() => ui.preload(), 2000), UI_PRELOAD_DELAY_MS);
  }

  function onAccept() {
    platform.storage.set(CONSENT.storageKey, CONSENT.version);
    phase.value = 'running';
    void run();
  }
  function onExit() {
    // Refusing the consent twice ends the app (on Android; iOS shows the end notice).
    platform.app.quit();
  }
  function onLink(path: string) {
    void platform.app.openUrl(deps.config.AGREEMENT_SITE + path);
  }

  const app = createApp({
    render: () => h(App, { phase: phase.value, onAccept, onExit, onLink }),
  });
  const errors = installErrorHandling({ app, target: window, toast: (text) => deps.message.info(text), secrets: () => [deps.store.token] });
  reportError = (error) => errors.report('screen', error);
  app.provide(APP_DEPS, deps);
  app.mount('#app');
  void platform.system.hideSplash();
  if (consented) await run();
}

void main();

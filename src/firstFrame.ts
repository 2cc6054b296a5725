// The home tab's frame as the shell draws it before any answer (the bar with the city,
// the search row, the category tabs, the banner's empty box, the tab bar), rendered to
// HTML when the app is built and written into the page, so that the first paint needs
// no script. It is drawn by the shell's and the home tab's own components, with the home
// tab's own view model on doubles of the platform and the service: the markup carries
// the classes and the scoped-style marks the app's first render gives, and its rules
// are those of the entry's sheet, which the page carries too.
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import App from '@/App.vue';
import HomePage from '@/pages/home/home.vue';
import { createHomePageViewModel, type VenueRow } from '@/pages/home/home.vm';
import { assembleDeps } from '@/assemble';
import { createConfig } from '@/core/config';
import { createApiUrls } from '@/core/service/apiUrls';
import { computeMetrics } from '@/core/metrics';
import { createStore } from '@/core/store';
import { APP_DEPS, type AppDeps } from '@/core/deps';
import { HOME_PATH, findRoute } from '@/core/routes';
import type { PageInstance } from '@/core/router';
import { createTestPlatform } from '@/platform/testing';
import { createFakeApi } from '@/core/testing/fakeApi';
import { createTestRouter } from '@/core/testing/testRouter';
import { createTestUi } from '@/core/testing/testUi';

/** The shell with the home tab on top, as HTML; with `rows`, its feed shows them. */
async function renderHome(rows: VenueRow[] = []): Promise<{ html: string; category: string }> {
  const config = createConfig({ IS_DEV: 0, apiHost: 'http://service.invalid', platform: 'web' });
  const platform = createTestPlatform().platform;
  const store = createStore(platform);
  const router = createTestRouter();
  // A browser's metrics: no status bar above the page.
  const metrics = computeMetrics({ platform: 'web', statusBarHeight: 0, windowWidth: 375 });
  const base = assembleDeps({ config, store, api: createFakeApi(createApiUrls(config.PAAS_URL, config.API_VERSION)), urouter: router, ui: createTestUi(), platform, metrics });
  const route = findRoute(HOME_PATH);
  if (!route) throw new Error('the home tab has no route');
  const vm = createHomePageViewModel(base);
  rows.forEach((row, index) => (vm.state.feed.listData.push(row), vm.state.feed.listKeys.push(index)));
  const instance: PageInstance = { id: 1, route, path: HOME_PATH, query: {}, vm, component: HomePage, animate: false };
  const deps: AppDeps = { ...base, urouter: Object.assign(router, { stack: [instance] }) };
  const app = createSSRApp({ render: () => h(App, { phase: 'running' }) });
  app.provide(APP_DEPS, deps);
  return { html: await renderToString(app), category: vm.state.sty_id };
}

/** The shell with the home tab on top, as HTML: the frame. */
export async function renderFirstFrame(): Promise<string> {
  return (await renderHome()).html;
}

/**
 * The home feed's list with one row of empty fields, as the home tab draws it, and the
 * category whose page it shows at start: the page's check fills a copy of the row for
 * each kept venue of that page, so a start with the feed kept shows its rows in its
 * first frame.
 */
export async function renderFirstRows(): Promise<{ list: string; category: string }> {
  const { html, category } = await renderHome([{ aid: 0, shop_logo: '', shop_name: '', address: '', juli: '-' }]);
  const list = /<ul[^>]* class="[^"]*venue-list[\s\S]*?<\/ul>/.exec(html.replace(/<!--[\s\S]*?-->/g, ''));
  if (!list) throw new Error('the home tab drew no feed list');
  return { list: list[0].replace('>-<', '><').replace(/ data-(?:rows|index|row)(?:="[^"]*")?/g, ''), category };
}

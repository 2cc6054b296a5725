// createTestDeps(): the dependency record of a view model, made of doubles, so that a
// test drives a screen as the platform would and reads what it did. The doubles and the
// repeated test steps are in src/core/testing/, and are exported here too.
import { createConfig, type Config } from '@/core/config';
import { createApiUrls } from '@/core/service/apiUrls';
import { computeMetrics } from '@/core/metrics';
import { createStore } from '@/core/store';
import type { AppDeps } from '@/core/deps';
import { createTestPlatform } from '@/platform/testing';
import { createFakeApi, createTestRouter, createTestUi, type FakeApi, type TestRouter, type TestUi } from '@/core/testing';
import { assembleDeps } from './assemble';

export * from '@/core/testing';

export interface TestDepsOptions {
  IS_DEV?: number;
  platform?: 'android' | 'ios' | 'web';
  /** Sign a user in before the screen loads. */
  signedIn?: { token: string; userInfo?: Record<string, unknown> };
  /** Storage entries present at start. */
  storage?: Record<string, string>;
}

export type TestDeps = AppDeps & {
  api: FakeApi;
  urouter: TestRouter;
  ui: TestUi;
  doubles: ReturnType<typeof createTestPlatform>;
};

export function createTestDeps(options: TestDepsOptions = {}): TestDeps {
  const config: Config = createConfig({ IS_DEV: options.IS_DEV ?? 0, apiHost: 'http://service.test', platform: options.platform ?? 'android' });
  const api = createFakeApi(createApiUrls(config.PAAS_URL, config.API_VERSION));
  const doubles = createTestPlatform();
  const platform = doubles.platform;
  for (const [key, value] of Object.entries(options.storage ?? {})) platform.storage.set(key, value);
  const store = createStore(platform);
  store.initApp();
  if (options.signedIn) {
    store.updateUserInfo({ ...(options.signedIn.userInfo ?? {}), user_token: options.signedIn.token });
    store.saveToken(options.signedIn.token);
  }
  const ui = createTestUi();
  const urouter = createTestRouter();
  const metrics = computeMetrics({ platform: options.platform ?? 'android', statusBarHeight: 24, windowWidth: 375 });
  return { ...assembleDeps({ config, store, api, urouter, ui, platform, metrics }), api, urouter, ui, doubles };
}

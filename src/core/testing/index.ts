// createTestDeps(): the dependency record of a view model, made of doubles, so that a
// test drives a screen as the platform would and reads what it did.
import { createPinia } from 'pinia';
import { createConfig, type Config } from '../config';
import { createApiUrls } from '../service/apiUrls';
import { computeMetrics } from '../metrics';
import { assembleDeps, createStore } from '../assemble';
import type { AppDeps } from '../deps';
import { createTestPlatform } from '@/platform/testing';
import { createFakeApi, type FakeApi } from './fakeApi';
import { createTestRouter, type TestRouter } from './testRouter';
import { createTestUi, type TestUi } from './testUi';

export { createFakeApi, createTestRouter, createTestUi };
export type { FakeApi, TestRouter, TestUi };
export { answer, settle, tapJump, withAppDeps } from './steps';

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
  const store = createStore(createPinia(), platform);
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

// createTestPlatform(): a Platform made of recording doubles, and the doubles
// themselves, so a test reaches their hooks.

import type { Platform } from '../types';
import { TestAppPort } from './app';
import { TestLocationPort } from './location';
import { TestCachePort, TestDialerPort, TestHttpPort, TestMapPort, TestNetworkPort, TestSystemPort } from './ports';
import { TestPaymentPort } from './payment';
import { TestPermissionPort } from './permissions';
import { TestRuntimePort } from './runtime';
import { TestKeyValuePort, TestSecretPort } from './storage';
import { TestWechatPort } from './wechat';
import { TestImagePort } from './image';
export { TestImagePort, testImage } from './image';

export { TestAppPort, TestLocationPort, TestWechatPort, TestKeyValuePort, TestSecretPort };
export { TestCachePort, TestDialerPort, TestHttpPort, TestMapPort, TestNetworkPort, TestPaymentPort, TestSystemPort };
export type { LoginOutcome } from './wechat';
export { TestPermissionPort, TestRuntimePort };

/**
 * Typed by the concrete classes rather than the port interfaces, so a test can reach hooks such as
 * `respond` or `setConnected`. The keys have to match those of Platform, since the same set is
 * handed out as one.
 */
export interface TestDoubles {
  system: TestSystemPort;
  storage: TestKeyValuePort;
  secrets: TestSecretPort;
  location: TestLocationPort;
  map: TestMapPort;
  network: TestNetworkPort;
  wechat: TestWechatPort;
  dialer: TestDialerPort;
  app: TestAppPort;
  cache: TestCachePort;
  http: TestHttpPort;
  payment: TestPaymentPort;
  permissions: TestPermissionPort;
  runtime: TestRuntimePort;
  image: TestImagePort;
}

export type TestPlatform = TestDoubles & { platform: Platform };

/**
 * Builds new doubles on each call, so recorded calls and settings don't carry over from one test
 * to the next, unless a test passes the same override again. An override is spread last and
 * replaces the default under its key: `{ http: myHttp }` swaps HTTP and leaves the other doubles
 * as built.
 */
export function createTestPlatform(overrides: Partial<TestDoubles> = {}): TestPlatform {
  const doubles: TestDoubles = {
    system: new TestSystemPort(),
    storage: new TestKeyValuePort(),
    secrets: new TestSecretPort(),
    location: new TestLocationPort(),
    map: new TestMapPort(),
    network: new TestNetworkPort(),
    wechat: new TestWechatPort(),
    dialer: new TestDialerPort(),
    app: new TestAppPort(),
    cache: new TestCachePort(),
    http: new TestHttpPort(),
    payment: new TestPaymentPort(),
    permissions: new TestPermissionPort(),
    runtime: new TestRuntimePort(),
    image: new TestImagePort(),
    ...overrides,
  };
  // Both spreads copy references, so `result.http` and `result.platform.http` are one object: a
  // request made through the platform shows in the double's `requests`. Assigning another double
  // to `result.http` afterwards would not reach the platform, so replacements belong in
  // `overrides`.
  return { ...doubles, platform: { ...doubles } };
}

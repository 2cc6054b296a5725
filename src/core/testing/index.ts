// The doubles a test drives a screen with, and the steps screen tests repeat. The
// whole dependency record made of them is createTestDeps() in src/testing.ts.
import { createFakeApi, type FakeApi } from './fakeApi';
import { createTestRouter, type TestRouter } from './testRouter';
import { createTestUi, type TestUi } from './testUi';

export { createFakeApi, createTestRouter, createTestUi };
export type { FakeApi, TestRouter, TestUi };
export { answer, followLink, settle, withAppDeps } from './steps';

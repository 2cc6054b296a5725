// The dependency record that every view model receives. It is made once at boot
// (boot.ts) and, in tests, by createTestDeps() with doubles.

import { inject, type InjectionKey } from 'vue';
import type { Config } from './config';
import type { ApiUrls } from './service/apiUrls';
import type { Api } from './service/api';
import type { ImageUploader } from './service/uploader';
import type { Connection } from './service/connection';
import type { PagingList, PagingListOptions } from './service/pagingList';
import type { AppStore } from './store';
import type { URouter } from './router';
import type { Message } from './message';
import type { Util } from './util';
import type { I18n } from './i18n';
import type { EventBus } from './events';
import type { ScreenMetrics } from './metrics';
import type { Position } from './position';
import type { Platform, KeyValuePort } from '@/platform/types';
import type { UiSurface } from './message';

/** The input validator (the widgets' `validate`): a value against a named rule. */
export type Validate = (value: unknown, rule: 'require' | 'phone' | 'password' | 'captcha' | 'length', length?: number | string) => boolean;

/** What the dependency record is made from: boot hands in the real parts, tests doubles. */
/**
 * One thing the whole app shares whose code comes with the screens that use it: made by
 * the first of them, once; `stop` undoes what it started (its listeners).
 */
/** One thing made on its first use, whoever asks first, and stopped with the app. */
export interface Shared {
  of<T>(make: () => { value: T; stop(): void }): T;
  stop(): void;
}

export interface DepsParts {
  config: Config;
  store: AppStore;
  api: Api;
  urouter: URouter;
  ui: UiSurface;
  platform: Platform;
  metrics: ScreenMetrics;
}

export interface AppDeps {
  config: Config;
  apiUrls: ApiUrls;
  api: Api;
  uploadImages: ImageUploader;
  /** A new paged-list loader for one screen list. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- service records are typed where they are read
  createPagingList<T = Record<string, any>>(options: PagingListOptions<T>): PagingList<T>;
  store: AppStore;
  urouter: URouter;
  message: Message;
  util: Util;
  i18n: I18n;
  validate: Validate;
  events: EventBus;
  storage: KeyValuePort;
  /** Whether the platform reports a connection; the top screen hears of its return (`onReconnect`). */
  connection: Connection;
  /** The paid reservations the service has not recorded yet (pendingReservationsOf). */
  pendingReservations: Shared;
  /** The user's position and city, and the city's changes. */
  position: Position;
  platform: Platform;
  metrics: ScreenMetrics;
}

export const APP_DEPS: InjectionKey<AppDeps> = Symbol('velmora.deps');


/** The app's dependency record inside a component. */
export function useAppDeps(): AppDeps {
  const deps = inject(APP_DEPS);
  if (!deps) throw new Error('APP_DEPS is not provided');
  return deps;
}

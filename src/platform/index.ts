// Picks the adapters for where the app runs: Capacitor's inside the Android or iOS
// app, the browser's anywhere else.

import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createNativePlatform } from './native';
import { createWebPlatform } from './web';

export function createPlatform(options: { simulate: boolean }): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform(options);
}

export type * from './types';

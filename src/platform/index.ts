// Picks the adapters for where the app runs: Capacitor's inside the Android or iOS
// app, the browser's anywhere else.

import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform, type WebPlatformOptions } from './web';

export async function createPlatform(options: WebPlatformOptions): Promise<Platform> {
  // The Capacitor adapters are fetched only inside the phone app.
  if (Capacitor.isNativePlatform()) return (await import('./native')).createNativePlatform();
  return createWebPlatform(options);
}

export type * from './types';

// Picks the adapters for where the app runs: Capacitor's inside the Android or iOS
// app, the browser's anywhere else.

import type { Platform } from './types';
import { createWebPlatform, type WebPlatformOptions } from './web';

interface CapacitorBridge {
  isNativePlatform?(): boolean;
}

/**
 * Inside the Android or iOS app the native side puts its bridge on `window.Capacitor`
 * before any page script runs (what @capacitor/core itself reads), so asking it here
 * keeps Capacitor's runtime out of a browser's start.
 */
export function isNativeApp(target: { Capacitor?: CapacitorBridge } = globalThis as { Capacitor?: CapacitorBridge }): boolean {
  return target.Capacitor?.isNativePlatform?.() === true;
}

export interface PlatformOptions extends WebPlatformOptions {
  /** Keys the page reads before any script: on a phone the native storage copies them into the web view's. */
  pageKeys?: readonly string[];
}

export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  // The Capacitor adapters are fetched only inside the phone app.
  if (isNativeApp()) return (await import('./native')).createNativePlatform({ pageKeys: options.pageKeys });
  return createWebPlatform(options);
}

export type * from './types';

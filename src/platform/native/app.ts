// The app runtime on a phone: the App plugin for leaving, links, foreground, back key
// and version; the Browser plugin for addresses handed to the system browser.

import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { AppPort } from '../types';
import { showExitNotice } from '../shared/exitNotice';

/** The app's own link scheme: velmora://open?path=/pages/... reaches the shell. */
export const LINK_SCHEME = 'velmora';

export interface NativeAppOptions {
  app?: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo' | 'getLaunchUrl' | 'minimizeApp'>;
  browser?: Pick<BrowserPlugin, 'open'>;
  /** Default `Capacitor.getPlatform()`. */
  platform?: string;
  /** Default `document`. */
  document?: Document;
}

// Vendors answer through URL schemes of their own (WeChat's wx<app id>://, Alipay's);
// only links of the app's scheme are launch arguments.
const isOwnLink = (url: string) => url.toLowerCase().startsWith(LINK_SCHEME + ':');

export function createNativeApp(options: NativeAppOptions = {}): AppPort {
  const app = options.app ?? App;
  const browser = options.browser ?? Browser;
  const platform = options.platform ?? Capacitor.getPlatform();
  const doc = options.document ?? document;
  const foreground = new Set<() => void>();
  const backKey = new Set<() => void>();
  let pending: string | null = null;
  let launchUrl: string | undefined;
  let sawUrlOpen = false;
  let backHandle: Promise<{ remove(): Promise<void> }> | undefined;

  const emitForeground = () => [...foreground].forEach((listener) => listener());

  // The link that started the app; it may arrive after the shell has first looked, so
  // the shell is told as if the app had come to the front.
  app
    .getLaunchUrl()
    .then((launch) => {
      if (!launch?.url || sawUrlOpen || !isOwnLink(launch.url)) return;
      launchUrl = pending = launch.url;
      emitForeground();
    })
    .catch(() => undefined);

  void app.addListener('appUrlOpen', ({ url }) => {
    if (!isOwnLink(url)) return;
    // iOS reports the link of a cold start both ways; the second report is not new.
    const echo = !sawUrlOpen && url === launchUrl;
    sawUrlOpen = true;
    if (echo) return;
    pending = url;
    emitForeground();
  });
  void app.addListener('appStateChange', ({ isActive }) => {
    if (isActive) emitForeground();
  });

  return {
    exit() {
      // Android apps go to the background from their first screen; iOS has no back key
      // and an app never leaves itself there.
      if (platform === 'android') app.minimizeApp().catch(() => undefined);
    },
    quit() {
      if (platform === 'android') app.exitApp().catch(() => showExitNotice(doc));
      else showExitNotice(doc);
    },
    async openUrl(url) {
      await browser.open({ url });
    },
    takeLaunchArguments() {
      const text = pending;
      pending = null;
      return text;
    },
    onForeground(listener) {
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    onBackKey(listener) {
      // Listening replaces the system's default back (leaving the app), so only once
      // somebody handles it.
      backHandle ??= app.addListener('backButton', () => [...backKey].forEach((l) => l()));
      backKey.add(listener);
      return () => void backKey.delete(listener);
    },
    async getVersion() {
      // versionName / versionCode (Android), CFBundleShortVersionString / CFBundleVersion (iOS).
      const info = await app.getInfo();
      return { name: info.version, code: Number(info.build) || 0 };
    },
  };
}

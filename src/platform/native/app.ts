// The app runtime on a phone: the App plugin for exit, links, foreground, back key and
// version; the Browser plugin for addresses handed to the system browser.

import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { AppPort } from '../types';
import { showExitNotice } from '../web/app';

export function createNativeApp(): AppPort {
  const foreground = new Set<() => void>();
  const backKey = new Set<() => void>();
  let pending: string | null = null;
  let launchUrl: string | undefined;
  let sawUrlOpen = false;
  let backHandle: Promise<{ remove(): Promise<void> }> | undefined;

  const emitForeground = () => [...foreground].forEach((listener) => listener());

  // The link that started the app; it may arrive after the shell has first looked, so
  // the shell is told as if the app had come to the front.
  App.getLaunchUrl()
    .then((launch) => {
      if (!launch?.url || sawUrlOpen) return;
      launchUrl = pending = launch.url;
      emitForeground();
    })
    .catch(() => undefined);

  void App.addListener('appUrlOpen', ({ url }) => {
    // iOS reports the link of a cold start both ways; the second report is not new.
    const echo = !sawUrlOpen && url === launchUrl;
    sawUrlOpen = true;
    if (echo) return;
    pending = url;
    emitForeground();
  });
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) emitForeground();
  });

  return {
    exit() {
      // iOS has no exit; the app then stops and says so, as in a browser.
      App.exitApp().catch(() => showExitNotice(document));
    },
    async openUrl(url) {
      await Browser.open({ url });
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
      backHandle ??= App.addListener('backButton', () => [...backKey].forEach((l) => l()));
      backKey.add(listener);
      return () => void backKey.delete(listener);
    },
    async getVersion() {
      const info = await App.getInfo();
      return { name: info.version, code: Number(info.build) || 0 };
    },
  };
}

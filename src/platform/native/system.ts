// System information on a phone. The web view is drawn under the status bar (overlay,
// dark style: light text), so the screens' own bars reserve its height.

import { Device } from '@capacitor/device';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import type { PlatformName, SystemInfo, SystemPort } from '../types';
import { APP_COLUMN_MAX_WIDTH } from '../web/system';

// StatusBar.getInfo() reports the height (in CSS pixels) since plugin version 7; where
// it reports nothing, the web view's top safe-area inset is the same height once the
// view lies under the bar, read from a probe element.
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top);visibility:hidden';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

async function setUpStatusBar(): Promise<number> {
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  // Dark text on the white bars of the app.
  await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  const info = await StatusBar.getInfo().catch(() => undefined);
  return info && info.height > 0 ? info.height : safeAreaTop();
}

export function createNativeSystem(): SystemPort {
  let statusBar: Promise<number> | undefined;
  return {
    async getInfo(): Promise<SystemInfo> {
      statusBar ??= setUpStatusBar();
      const [device, statusBarHeight] = await Promise.all([Device.getInfo(), statusBar]);
      const platform: PlatformName = device.platform === 'android' || device.platform === 'ios' ? device.platform : 'web';
      return {
        platform,
        statusBarHeight,
        windowWidth: Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH),
        windowHeight: window.innerHeight,
      };
    },
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    },
    async hideSplash() {
      // Without this call the launch screen still goes after its longest duration
      // (capacitor.config.ts).
      await SplashScreen.hide().catch(() => undefined);
    },
  };
}

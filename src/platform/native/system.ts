// System information on a phone. The web view is drawn under the status bar (overlay),
// so the screens' own bars reserve its height. The bar's text follows the app's colours:
// dark on the light set, light on the dark one, and it changes with the phone's setting
// while the app is open.

import { Device, type DevicePlugin } from '@capacitor/device';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import type { PlatformName, SystemInfo, SystemPort } from '../types';
import { APP_COLUMN_MAX_WIDTH } from '../shared/column';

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

type StatusBarLike = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle' | 'getInfo'>;

/** The phone's dark setting as the web view sees it: `matchMedia('(prefers-color-scheme: dark)')`. */
export interface DarkSchemeQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
}

function darkSchemeQuery(): DarkSchemeQuery | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : undefined;
}

// Style.Light is dark text for light bars, Style.Dark light text for dark ones.
const barStyle = (dark: boolean) => (dark ? Style.Dark : Style.Light);

async function setUpStatusBar(statusBar: StatusBarLike, darkScheme: DarkSchemeQuery | undefined): Promise<number> {
  await statusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  await statusBar.setStyle({ style: barStyle(darkScheme?.matches ?? false) }).catch(() => undefined);
  darkScheme?.addEventListener('change', (event) => void statusBar.setStyle({ style: barStyle(event.matches) }).catch(() => undefined));
  const info = await statusBar.getInfo().catch(() => undefined);
  return info && info.height > 0 ? info.height : safeAreaTop();
}

export interface NativeSystemOptions {
  device?: Pick<DevicePlugin, 'getInfo'>;
  statusBar?: StatusBarLike;
  orientation?: Pick<ScreenOrientationPlugin, 'lock'>;
  splash?: Pick<SplashScreenPlugin, 'hide'>;
  /** Default: the web view's `prefers-color-scheme: dark` query. */
  darkScheme?: DarkSchemeQuery;
}

export function createNativeSystem(options: NativeSystemOptions = {}): SystemPort {
  const device = options.device ?? Device;
  const bar = options.statusBar ?? StatusBar;
  const orientation = options.orientation ?? ScreenOrientation;
  const splash = options.splash ?? SplashScreen;
  let statusBar: Promise<number> | undefined;
  return {
    async getInfo(): Promise<SystemInfo> {
      statusBar ??= setUpStatusBar(bar, 'darkScheme' in options ? options.darkScheme : darkSchemeQuery());
      const [info, statusBarHeight] = await Promise.all([device.getInfo(), statusBar]);
      const platform: PlatformName = info.platform === 'android' || info.platform === 'ios' ? info.platform : 'web';
      return {
        platform,
        statusBarHeight,
        windowWidth: Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH),
        windowHeight: window.innerHeight,
      };
    },
    async lockPortrait() {
      await orientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    },
    async hideSplash() {
      // Without this call the launch screen still goes after its longest duration
      // (capacitor.config.ts).
      await splash.hide().catch(() => undefined);
    },
  };
}

// System information in a browser. The app is drawn as a phone-wide column, so the
// window width is the column's.

import type { SystemInfo, SystemPort } from '../types';
import { APP_COLUMN_MAX_WIDTH } from '../shared/column';

type OrientationWithLock = { lock?: (orientation: string) => Promise<void> };

export interface WebSystemOptions {
  /** Default `window`. */
  window?: Pick<Window, 'innerWidth' | 'innerHeight'> & { screen?: { orientation?: unknown } };
}

export function createWebSystem(options: WebSystemOptions = {}): SystemPort {
  const win = options.window ?? window;
  return {
    async getInfo(): Promise<SystemInfo> {
      return {
        platform: 'web',
        statusBarHeight: 0,
        windowWidth: Math.min(win.innerWidth, APP_COLUMN_MAX_WIDTH),
        windowHeight: win.innerHeight,
      };
    },
    async lockPortrait() {
      // Most browsers refuse the lock outside full screen; the page then simply turns.
      try {
        const orientation = win.screen?.orientation as OrientationWithLock | undefined;
        await orientation?.lock?.('portrait-primary');
      } catch {
        // not supported here
      }
    },
    async hideSplash() {
      // A browser shows no launch screen.
    },
  };
}

// The app runtime in a browser. The launch arguments are the query of the address the
// page was opened with; the back key is the browser's, which the shell reads itself.

import type { AppPort } from '../types';

export interface WebAppOptions {
  /** Default `window`. */
  window?: Window;
  /**
   * The installed version a browser reports: a build setting, so that the update check
   * can be tried against any answer. Default the version of package.json.
   */
  version?: { name: string; code: number };
}

export function createWebApp(options: WebAppOptions = {}): AppPort {
  const win = options.window ?? window;
  const version = options.version ?? __VELMORA_APP_VERSION__;
  let taken = false;
  // The notice is fetched with the exit: no start needs it. Should it not come (a browser
  // that has lost its network), the page still ends, in the notice's first line.
  const end = () =>
    void import('../shared/exitNotice').then(
      (m) => m.showExitNotice(win.document),
      () => void (win.document.body.textContent = '应用已退出'),
    );

  return {
    exit: end,
    quit: end,
    async openUrl(url) {
      win.open(url, '_blank', 'noopener');
    },
    takeLaunchArguments() {
      if (taken) return null;
      taken = true;
      const search = win.location.search;
      if (!search) return null;
      // Off the address bar too, so a reload does not hand the same text over again.
      const { pathname, hash } = win.location;
      win.history.replaceState(win.history.state, '', pathname + hash);
      return search;
    },
    onForeground(listener) {
      const onVisibility = () => {
        if (win.document.visibilityState === 'visible') listener();
      };
      win.document.addEventListener('visibilitychange', onVisibility);
      return () => win.document.removeEventListener('visibilitychange', onVisibility);
    },
    onBackKey() {
      return () => {};
    },
    async getVersion() {
      return { ...version };
    },
  };
}

// The app runtime in a browser. The launch arguments are the query of the address the
// page was opened with; the back key is the browser's, which the shell reads itself.

import type { AppPort } from '../types';

export interface WebAppOptions {
  /** Default `window`. */
  window?: Window;
  /**
   * The installed version a browser reports: a build setting, so that the update check
   * can be tried against any answer. Default 1.0.3 (103).
   */
  version?: { name: string; code: number };
}

/** Replaces the page by the notice that the app has ended. */
export function showExitNotice(doc: Document): void {
  const notice = doc.createElement('div');
  notice.setAttribute('role', 'status');
  // Written for the oldest web views too: no `inset`, no flex `gap`, no `replaceChildren`.
  notice.style.cssText =
    'position:fixed;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'background:var(--vm-surface);color:var(--vm-text);font-size:18px;z-index:2147483647';
  const title = doc.createElement('div');
  title.textContent = '应用已退出';
  const hint = doc.createElement('div');
  hint.textContent = '关闭此页面即可';
  hint.style.cssText = 'margin-top:12px;font-size:13px;color:var(--vm-text-muted)';
  notice.append(title, hint);
  doc.body.textContent = '';
  doc.body.append(notice);
}

export function createWebApp(options: WebAppOptions = {}): AppPort {
  const win = options.window ?? window;
  const version = options.version ?? { name: '1.0.3', code: 103 };
  let taken = false;

  return {
    exit() {
      showExitNotice(win.document);
    },
    quit() {
      showExitNotice(win.document);
    },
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

// The browser's address follows the top of the page stack as a hash, and the
// browser's back button runs the same interceptable back as the phone's back key.
import type { PageInstance, URouter } from './router';
import { buildQuery, toRouteUrl, type RouteUrl } from './query';

export function addressOf(instance: PageInstance | undefined): string {
  if (!instance) return '';
  const query = buildQuery(instance.query);
  return '#' + instance.path + (query ? `?${query}` : '');
}

/** The route of the table named by the address's hash, as "path?query", or null for none. */
export function routeFromHash(hash: string): RouteUrl | null {
  return toRouteUrl(hash.startsWith('#') ? hash.slice(1) : hash);
}

export interface HistoryBindingOptions {
  window?: Window;
}

export function bindHistory(urouter: URouter, { window: win = window }: HistoryBindingOptions = {}) {
  // One extra history entry stands above the app's own; a browser back consumes it and
  // is turned into the app's back, and the entry is laid again while there is a page
  // to go back to. An address typed by hand (a new entry of no state of ours) opens
  // its route, through the guard.
  let armed = false;

  function follow() {
    const address = addressOf(urouter.top());
    const url = address && win.location.hash !== address ? address : null;
    if (!armed && urouter.stack.length > 1) {
      // Each history write costs a round to the browser: the new address goes in with
      // the base mark, in one write, and the entry above it follows.
      win.history.replaceState({ velmora: 'base' }, '', url ?? win.location.href);
      win.history.pushState({ velmora: 'top' }, '', url ?? win.location.href);
      armed = true;
    } else if (url) {
      win.history.replaceState(win.history.state, '', url);
    }
  }

  const onPopState = (event: PopStateEvent) => {
    if ((event.state as { velmora?: string } | null)?.velmora !== 'base') return;
    armed = false;
    urouter.userBack();
    follow();
  };

  let opening = '';
  const onHashChange = () => {
    if (win.location.hash === addressOf(urouter.top()) || win.location.hash === opening) return;
    const target = routeFromHash(win.location.hash);
    if (!target) {
      follow();
      return;
    }
    opening = win.location.hash;
    void urouter.navigateTo(target).then((opened) => {
      opening = '';
      if (!opened) follow();
    });
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('hashchange', onHashChange);

  return {
    follow,
    dispose() {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('hashchange', onHashChange);
    },
  };
}

// The browser's address follows the top of the page stack as a hash, and the
// browser's back button runs the same interceptable back as the phone's back key.
import type { PageInstance, URouter } from './router';
import { buildQuery } from './query';

export function addressOf(instance: PageInstance | undefined): string {
  if (!instance) return '';
  const query = buildQuery(instance.query);
  return '#' + instance.path + (query ? `?${query}` : '');
}

/** The route named by the address's hash, as "path?query", or '' for none. */
export function routeFromHash(hash: string): string {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  return text.startsWith('/pages/') ? text : '';
}

export interface HistoryBindingOptions {
  window?: Window;
}

export function bindHistory(urouter: URouter, { window: win = window }: HistoryBindingOptions = {}) {
  // One extra history entry stands above the app's own; a browser back consumes it and
  // is turned into the app's back, and the entry is laid again while there is a page
  // to go back to.
  let armed = false;

  function arm() {
    if (armed || urouter.stack.length <= 1) return;
    win.history.pushState({ velmora: true }, '', win.location.href);
    armed = true;
  }

  function follow() {
    const address = addressOf(urouter.top());
    if (address && win.location.hash !== address) {
      win.history.replaceState(win.history.state, '', address);
    }
    arm();
  }

  win.addEventListener('popstate', () => {
    armed = false;
    urouter.userBack();
    follow();
  });

  return { follow };
}

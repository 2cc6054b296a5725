// The page stack. It owns the open screens (route, query, view model) and runs their
// lifecycle; it draws nothing. App.vue draws every instance, only the top one visible.
//
// Three parts, put together here:
// - router/stack.ts: the open screens and their lifecycle hooks; each operation acts at
//   once, and a hook that throws is reported through `onError` without breaking it.
// - router/guard.ts: the sign-in guard, applied to a target before it is opened.
// - router/queue.ts: the order of navigations. Every navigation, a delayed one
//   (`later`) too, waits for the one before; a repeated tap joins the navigation it
//   repeats; a delayed one runs only if the page that asked it is still on top.
// The operations below each name the queue's turn, the guard and the stack's move.

import { findRoute, type RoutePath } from './routes';
import { whenIdle } from './idle';
import { splitTarget, type Query } from './query';
import { createGuard } from './router/guard';
import { createPageStack, type Placement } from './router/stack';
import { createNavigationQueue } from './router/queue';
import type { RouterOptions, Target, URouter } from './router/types';

export type { PageViewModel } from './viewModel';
export type { Navigation, NavigateOptions, PageInstance, PageModule, RouterOptions, Target, URouter } from './router/types';

/**
 * Until this long after the start, prefetches wait; then each one waits for an idle
 * moment only. The first screen draws undisturbed, and a screen asked for later (the
 * screens the one on top links to) is fetched while the user is still reading.
 */
export const PREFETCH_DELAY_MS = 4000;

/** What a navigation does, for joining a repeated tap: the operation and the target as asked. */
function keyOf(op: string, target: Target): string {
  const { path, query } = splitTarget(target);
  const entries = Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([op, path, entries]);
}

export function createRouter(options: RouterOptions): URouter {
  const onError = options.onError ?? ((error: unknown) => console.error(error));
  const pages = createPageStack({
    loadPage: options.loadPage,
    onError,
    unloaded: (p) => queue.drop(p),
    // A view model's delayed steps belong to its own page, even when it asks for them
    // after an answer that came while another page was on top.
    routerFor: (owner) => ({ ...router, later: (delayMs, navigation) => queue.later(delayMs, () => navigation(router), owner) }),
  });
  const queue = createNavigationQueue({ top: pages.top, onError });
  const guarded = createGuard(options);
  const startedAt = Date.now();
  // Asked once per screen: a screen fetched is kept by the page loader; a failed fetch may be asked again.
  const prefetched = new Set<string>();

  async function open({ path, query }: { path: string; query: Query }, placement: Placement, animate: boolean): Promise<boolean> {
    if (placement !== 'reset' && findRoute(path)?.isTabBar) return pages.showTab(path);
    const instance = await pages.instantiate(path, query, animate);
    if (!instance) return false;
    pages.place(instance, placement);
    return true;
  }

  const router: URouter = {
    stack: pages.stack,
    top: pages.top,
    navigateTo: (target, opts) => queue.run(keyOf('navigateTo', target), () => open(guarded(target), 'push', opts?.animate ?? true)),
    navigateUnguarded: (target, opts) => queue.run(keyOf('navigateUnguarded', target), () => open(splitTarget(target), 'push', opts?.animate ?? true)),
    redirectTo: (target, opts) => queue.run(keyOf('redirectTo', target), () => open(guarded(target), 'replace', opts?.animate ?? false)),
    reLaunch: (target, opts) => queue.run(keyOf('reLaunch', target), () => open(guarded(target), 'reset', opts?.animate ?? false)),
    switchTab: (target) => queue.run(keyOf('switchTab', target), () => pages.showTab(splitTarget(target).path)),
    back(delta = 1) {
      void queue.run(null, async () => pages.pop(delta));
    },
    later(delayMs, navigation) {
      queue.later(delayMs, () => navigation(router));
    },
    userBack: () => pages.userBack(),
    async pullDownRefresh(instance) {
      // The frame's indicator waits for the refresh; a failed one is reported by the stack.
      const refreshing = pages.call(instance, (h) => h.onPullDownRefresh?.());
      if (refreshing instanceof Promise) await refreshing.catch(() => undefined);
    },
    reachBottom(instance) {
      pages.call(instance, (h) => h.onReachBottom?.());
    },
    prefetch(path: RoutePath) {
      if (!findRoute(path) || prefetched.has(path)) return;
      prefetched.add(path);
      const fetchIt = () => void options.loadPage(path).catch(() => void prefetched.delete(path));
      // Late enough not to compete with what the first screen draws.
      setTimeout(() => whenIdle(fetchIt, 2000), Math.max(0, startedAt + PREFETCH_DELAY_MS - Date.now()));
    },
    listen: (listener) => pages.listen(listener),
  };
  return router;
}

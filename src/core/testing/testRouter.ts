// A recording router: screens' navigations are listed, nothing is opened. A delayed
// navigation (`later`) is listed in `scheduled` with what it would do (its step is run
// once on a second recording router), and runs on the test's timers (fake ones, as a
// rule) unless the test has left the screen first (`leave()`), as the page stack drops
// the delayed navigations of a screen that has closed.
import type { Navigation as Step, PageInstance, Target, URouter } from '../router';
import { splitTarget, type Query } from '../query';

export interface Navigation {
  op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateUnguarded' | 'back';
  path: string;
  query: Query;
  delta?: number;
  animate?: boolean;
}

export interface ScheduledNavigation {
  delayMs: number;
  /** What the step would do when it runs. */
  navigations: Navigation[];
}

export interface TestRouter extends URouter {
  navigations: Navigation[];
  scheduled: ScheduledNavigation[];
  prefetched: string[];
  last(): Navigation | undefined;
  /** The screen under test closes: its delayed navigations that have not run are dropped. */
  leave(): void;
}

export function createTestRouter(): TestRouter {
  const navigations: Navigation[] = [];
  const scheduled: ScheduledNavigation[] = [];
  const prefetched: string[] = [];
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  const record = (op: Navigation['op']) => async (target: Target, options?: { animate?: boolean }) => {
    const { path, query } = splitTarget(target);
    navigations.push({ op, path, query, ...(options?.animate === undefined ? {} : { animate: options.animate }) });
    return true;
  };
  const router: TestRouter = {
    navigations,
    scheduled,
    prefetched,
    prefetch: (path) => void prefetched.push(path),
    last: () => navigations[navigations.length - 1],
    stack: [] as PageInstance[],
    top: () => undefined,
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    navigateUnguarded: record('navigateUnguarded'),
    back(delta = 1) {
      navigations.push({ op: 'back', path: '', query: {}, delta });
    },
    later(delayMs: number, step: Step) {
      const preview = createTestRouter();
      step(preview);
      scheduled.push({ delayMs, navigations: preview.navigations });
      const timer = setTimeout(() => {
        waiting.delete(timer);
        step(router);
      }, delayMs);
      waiting.add(timer);
    },
    leave() {
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
    },
    userBack: () => false,
    pullDownRefresh: async () => undefined,
    reachBottom: () => undefined,
    listen: () => () => undefined,
  };
  return router;
}

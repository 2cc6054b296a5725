// A recording router: screens' navigations are listed, nothing is opened.
import type { PageInstance, Target, URouter } from '../router';
import { splitTarget, type Query } from '../query';

export interface Navigation {
  op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigate' | 'back';
  path: string;
  query: Query;
  delta?: number;
  animate?: boolean;
}

export interface TestRouter extends URouter {
  navigations: Navigation[];
  prefetched: string[];
  last(): Navigation | undefined;
}

export function createTestRouter(): TestRouter {
  const navigations: Navigation[] = [];
  const prefetched: string[] = [];
  const record = (op: Navigation['op']) => async (target: Target, options?: { animate?: boolean }) => {
    const { path, query } = splitTarget(target);
    navigations.push({ op, path, query, ...(options?.animate === undefined ? {} : { animate: options.animate }) });
    return true;
  };
  return {
    navigations,
    prefetched,
    prefetch: (path) => void prefetched.push(path),
    last: () => navigations[navigations.length - 1],
    stack: [] as PageInstance[],
    top: () => undefined,
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    navigate: record('navigate'),
    back(delta = 1) {
      navigations.push({ op: 'back', path: '', query: {}, delta });
    },
    userBack: () => false,
    pullDownRefresh: async () => undefined,
    reachBottom: () => undefined,
    listen: () => () => undefined,
  };
}

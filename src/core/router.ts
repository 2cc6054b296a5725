// The page stack. It owns the open screens (route, query, view model) and runs their
// lifecycle; it draws nothing. App.vue draws every instance, only the top one visible.

import { shallowReactive } from 'vue';
import type { Component } from 'vue';
import { findRoute, type RouteEntry, type RoutePath } from './routes';
import { splitTarget, type Query, type RouteTarget, type RouteUrl } from './query';
import type { PageViewModel } from './viewModel';

export type { PageViewModel } from './viewModel';

export interface PageModule {
  component: Component;
  createViewModel(): PageViewModel;
}

export interface PageInstance {
  id: number;
  route: RouteEntry;
  path: string;
  query: Query;
  vm: PageViewModel;
  component: Component;
  /** Slide in when it appears; false for routes opened without the animation. */
  animate: boolean;
}

export interface RouterOptions {
  loadPage(path: string): Promise<PageModule>;
  isSignedIn(): boolean;
  loginPath: RoutePath;
  needLoginPages: readonly string[];
}

export type Target = RouteUrl | RouteTarget;

export interface NavigateOptions {
  animate?: boolean;
}

export interface URouter {
  readonly stack: readonly PageInstance[];
  top(): PageInstance | undefined;
  navigateTo(target: Target, options?: NavigateOptions): Promise<boolean>;
  redirectTo(target: Target, options?: NavigateOptions): Promise<boolean>;
  reLaunch(target: Target, options?: NavigateOptions): Promise<boolean>;
  switchTab(target: Target): Promise<boolean>;
  /** The platform's plain navigate: on top, without the sign-in guard. */
  navigate(target: Target, options?: NavigateOptions): Promise<boolean>;
  /** The platform's back by `delta` screens (1 when not given). */
  back(delta?: number): void;
  /** The user's back (browser back, phone back key): the top page may keep itself. */
  userBack(): boolean;
  /** Pull-down and bottom of the top page, forwarded by the page frame. */
  pullDownRefresh(instance: PageInstance): Promise<unknown>;
  reachBottom(instance: PageInstance): void;
  /** Fetches a route's screen when the app is idle, so that opening it later is quick. */
  prefetch(path: RoutePath): void;
  /** Told whenever the stack changes (the address bar follows it). */
  listen(listener: (top: PageInstance | undefined) => void): () => void;
}

/** How long after asking a prefetch waits before it looks for an idle moment. */
const PREFETCH_DELAY_MS = 4000;

export function createRouter(options: RouterOptions): URouter {
  // Instances of the tab roots live on while another tab is shown.
  const tabs = new Map<string, PageInstance>();
  const stack = shallowReactive<PageInstance[]>([]);
  let nextId = 1;
  // Navigations run one after another, in the order they were asked for.
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  const listeners = new Set<(top: PageInstance | undefined) => void>();

  function changed() {
    for (const listener of listeners) listener(stack[stack.length - 1]);
  }

  function guarded(path: string): string {
    if ((options.needLoginPages as readonly string[]).includes(path) && !options.isSignedIn()) return options.loginPath;
    return path;
  }

  async function instantiate(path: string, query: Query, animate: boolean): Promise<PageInstance | null> {
    const route = findRoute(path);
    if (!route) return null;
    let mod: PageModule;
    try {
      mod = await options.loadPage(path);
    } catch (error) {
      console.error('screen could not be loaded', path, error);
      return null;
    }
    const vm = mod.createViewModel();
    return { id: nextId++, route, path, query, vm, component: mod.component, animate };
  }

  function load(instance: PageInstance) {
    instance.vm.hooks.onLoad?.(instance.query);
  }

  function unload(instance: PageInstance) {
    if (instance.route.isTabBar) tabs.delete(instance.path);
    instance.vm.hooks.onUnload?.();
  }

  function show(instance: PageInstance | undefined) {
    instance?.vm.hooks.onShow?.();
  }

  function hide(instance: PageInstance | undefined) {
    instance?.vm.hooks.onHide?.();
  }

  function closeNonTabs() {
    for (let i = stack.length - 1; i >= 0; i--) {
      if (!stack[i].route.isTabBar) unload(stack[i]);
    }
  }

  async function showTab(path: string): Promise<boolean> {
    const route = findRoute(path);
    if (!route?.isTabBar) return false;
    let tab = tabs.get(path);
    const fresh = !tab;
    if (!tab) {
      const made = await instantiate(path, {}, false);
      if (!made) return false;
      tab = made;
    }
    const current = stack[stack.length - 1];
    if (current === tab && stack.length === 1) return true;
    if (current !== tab) hide(current);
    closeNonTabs();
    stack.splice(0, stack.length, tab);
    if (fresh) {
      tabs.set(path, tab);
      load(tab);
    }
    changed();
    show(tab);
    return true;
  }

  async function push(target: Target, guard: boolean, animate: boolean): Promise<boolean> {
    const { path: asked, query } = splitTarget(target);
    const path = guard ? guarded(asked) : asked;
    if (findRoute(path)?.isTabBar) return showTab(path);
    const instance = await instantiate(path, path === asked ? query : {}, animate);
    if (!instance) return false;
    hide(stack[stack.length - 1]);
    stack.push(instance);
    load(instance);
    changed();
    show(instance);
    return true;
  }

  async function replaceTop(target: Target, animate: boolean): Promise<boolean> {
    const { path: asked, query } = splitTarget(target);
    const path = guarded(asked);
    if (findRoute(path)?.isTabBar) return showTab(path);
    const instance = await instantiate(path, path === asked ? query : {}, animate);
    if (!instance) return false;
    const old = stack.pop();
    if (old) {
      if (old.route.isTabBar) old.vm.hooks.onHide?.();
      else unload(old);
    }
    stack.push(instance);
    load(instance);
    changed();
    show(instance);
    return true;
  }

  async function relaunch(target: Target, animate: boolean): Promise<boolean> {
    const { path: asked, query } = splitTarget(target);
    const path = guarded(asked);
    if (!findRoute(path)) return false;
    const instance = await instantiate(path, path === asked ? query : {}, animate);
    if (!instance) return false;
    for (let i = stack.length - 1; i >= 0; i--) unload(stack[i]);
    for (const tab of [...tabs.values()]) unload(tab);
    tabs.clear();
    stack.splice(0, stack.length, instance);
    if (instance.route.isTabBar) tabs.set(path, instance);
    load(instance);
    changed();
    show(instance);
    return true;
  }

  function popTo(delta: number) {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
    if (count <= 0) return;
    for (let i = 0; i < count; i++) {
      const old = stack.pop()!;
      unload(old);
    }
    changed();
    show(stack[stack.length - 1]);
  }

  return {
    stack,
    top: () => stack[stack.length - 1],
    navigateTo: (target, opts) => serial(() => push(target, true, opts?.animate ?? true)),
    navigate: (target, opts) => serial(() => push(target, false, opts?.animate ?? true)),
    redirectTo: (target, opts) => serial(() => replaceTop(target, opts?.animate ?? false)),
    reLaunch: (target, opts) => serial(() => relaunch(target, opts?.animate ?? false)),
    switchTab: (target) => serial(() => showTab(splitTarget(target).path)),
    back(delta = 1) {
      void serial(async () => popTo(delta));
    },
    userBack() {
      const top = stack[stack.length - 1];
      if (!top || stack.length <= 1) return false;
      if (top.vm.hooks.onBackPress?.() === true) return true;
      popTo(1);
      return true;
    },
    async pullDownRefresh(instance) {
      try {
        await instance.vm.hooks.onPullDownRefresh?.();
      } catch (error) {
        console.error('pull-down refresh failed', error);
      }
    },
    reachBottom(instance) {
      instance.vm.hooks.onReachBottom?.();
    },
    prefetch(path) {
      if (!findRoute(path)) return;
      const fetchIt = () => void options.loadPage(path).catch(() => undefined);
      // Late enough not to compete with what the first screen draws.
      const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fetchIt, { timeout: 2000 }) : fetchIt());
      setTimeout(whenIdle, PREFETCH_DELAY_MS);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
